// The update dialog of the version check; loaded only when an update is announced.
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';

interface UpdateDialogProps {
  message: string;
  /** A forced update offers no "Алгасах". */
  force: boolean;
  onSkip: () => void;
  onUpdate: () => void;
}

export function UpdateDialog({ message, force, onSkip, onUpdate }: UpdateDialogProps) {
  return (
    <>
      <DialogTitle>Шинэчлэл</DialogTitle>
      <DialogContent>
        <Typography>{message}</Typography>
      </DialogContent>
      <DialogActions>
        {!force && (
          <Button onClick={onSkip} sx={{ color: '#565656', textTransform: 'none' }}>
            Алгасах
          </Button>
        )}
        <Button
          onClick={onUpdate}
          sx={{
            color: '#FFFFFF',
            bgcolor: '#2F55D4',
            borderRadius: '4px',
            textTransform: 'none',
            '&:hover': { bgcolor: '#2F55D4' },
          }}
        >
          Шинэчлэх
        </Button>
      </DialogActions>
    </>
  );
}
