// The update dialog of the version check; loaded only when an update is announced.
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { skipGrey, mainWhite, mainBlue } from '../../constants/colors';

interface UpdateDialogProps {
  message: string;
  /** A forced update offers no "Алгасах". */
  force: boolean;
  /**
   * Neither button closes anything here: this component keeps no state and only reports the tap,
   * so closing or moving on is left to the callbacks.
   */
  onSkip: () => void;
  onUpdate: () => void;
}

/**
 * Renders a bare fragment of title, content and actions without a Dialog around them, so the
 * caller supplies the surface. With force true the skip button is not rendered at all, which
 * leaves onUpdate as the only action offered.
 */
export function UpdateDialog({ message, force, onSkip, onUpdate }: UpdateDialogProps) {
  return (
    <>
      <DialogTitle>Шинэчлэл</DialogTitle>
      <DialogContent>
        <Typography>{message}</Typography>
      </DialogContent>
      <DialogActions>
        {!force && (
          <Button onClick={onSkip} sx={{ color: skipGrey, textTransform: 'none' }}>
            Алгасах
          </Button>
        )}
        <Button
          onClick={onUpdate}
          sx={{
            color: mainWhite,
            bgcolor: mainBlue,
            borderRadius: '4px',
            textTransform: 'none',
            '&:hover': { bgcolor: mainBlue },
          }}
        >
          Шинэчлэх
        </Button>
      </DialogActions>
    </>
  );
}
