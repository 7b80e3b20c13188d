// The workplace's connection-error dialog; "Дахин оролдох" closes it and runs `onRetry`.
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { openDialog } from '../../platform/overlay';
import { velmarPurple, velmarTextGrey } from '../ui/common/colors';

export const connectionErrorTitle = 'Сервертэй холбогдож чадсангүй';

/**
 * Returns nothing to wait for: the caller learns of the user's choice only through onRetry. The
 * dialog is opened as not dismissible, and its one button is the only control it draws.
 */
export function errorAlert(onRetry: () => void): void {
  openDialog<void>(
    (close) => (
      <>
        <DialogTitle sx={{ fontSize: 18, fontWeight: 600 }}>{connectionErrorTitle}</DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: 15, color: velmarTextGrey }}>Интернет холболт оо шалгана уу</Typography>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              // Closing comes first, so that a retry which fails at once and raises this alert
              // again does not stack it on the old one.
              close();
              onRetry();
            }}
            sx={{ color: velmarPurple, fontWeight: 600, textTransform: 'none' }}
          >
            Дахин оролдох
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: false },
  );
}
