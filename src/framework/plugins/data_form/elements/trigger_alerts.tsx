// The two message dialogs of a field trigger's reply; "Хаах" only closes them.
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { openDialog } from '../../../../platform/overlay';
import { progressErrorRed, progressSuccessGreen } from '../../../utils/colors';

/**
 * The title doubles as the accessible name of the dialog. The dialog is opened as not dismissible,
 * which leaves its button as the way out, and nothing is returned, so a caller cannot wait for it
 * to be closed.
 */
function alert(title: string, text: string, color: string): void {
  openDialog<void>(
    (close) => (
      <Box role="alertdialog" aria-label={title}>
        <DialogTitle sx={{ fontSize: 18, fontWeight: 600, color }}>{title}</DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: 15 }}>{text}</Typography>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => close()} sx={{ color, fontWeight: 600, textTransform: 'none' }}>
            Хаах
          </Button>
        </DialogActions>
      </Box>
    ),
    { dismissible: false },
  );
}

/**
 * Like its error counterpart, it fixes the title and colour; only the text comes from the caller.
 */
export function SuccessAlert(text: string): void {
  alert('Амжилттай', text, progressSuccessGreen);
}

export function ErrorAlert(text: string): void {
  alert('Алдаа', text, progressErrorRed);
}
