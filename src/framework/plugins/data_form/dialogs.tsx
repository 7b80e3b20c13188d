// The form host's two dialogs: a load that failed (retry, or back to leave) and a save that failed.
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { openDialog } from '../../../platform/overlay';
import { mainRed, mainWhite, mainLoginTxt, progressSuccessGreen } from '../../utils/colors';
import { loadFailureText, retryText } from '../../components/load_failure';

export const checkConnectionText = 'Интернет холболт оо шалгана уу';
export const saveFailureTitle = 'Алдаа';
export const saveFailureText = 'Хадгалах үед алдаа гарлаа';

/**
 * The load-failure dialog: `errorTxt` in place of the connection hint and `actionTex` in place of
 * "Дахин оролдох" when given. Answers true for its action, false when the back action closed it.
 */
export function ErrorAlert(errorTxt = '', actionTex = ''): Promise<boolean> {
  return openDialog<boolean>(
    (close) => (
      <>
        <DialogTitle sx={{ fontSize: 18, fontWeight: 600 }}>{loadFailureText}</DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: 15, color: mainLoginTxt }}>{errorTxt || checkConnectionText}</Typography>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button
            variant="contained"
            disableElevation
            onClick={() => close(true)}
            sx={{ bgcolor: mainRed, color: mainWhite, borderRadius: '8px', textTransform: 'none' }}
          >
            {actionTex || retryText}
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: false },
  ).result.then((retry) => retry === true);
}

/** A red notice with its title, its text and "Хаах". */
export function showErrorNotice(title: string, text: string): void {
  openDialog<void>((close) => (
    <Box role="alertdialog" aria-label={title}>
      <DialogTitle sx={{ fontSize: 18, fontWeight: 600, color: mainRed }}>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 15 }}>{text}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close()} sx={{ color: mainRed, fontWeight: 600, textTransform: 'none' }}>
          Хаах
        </Button>
      </DialogActions>
    </Box>
  ));
}

export function showOtherError(): void {
  showErrorNotice(saveFailureTitle, saveFailureText);
}

/** A success message with "Хаах"; answers when it closed. */
export function showSuccess(message: string): Promise<void> {
  return openDialog<void>(
    (close) => (
      <Box role="alertdialog" aria-label="Амжилттай" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 3, pt: 3, pb: 2, gap: 1 }}>
        <CheckCircleIcon sx={{ fontSize: 56, color: progressSuccessGreen }} />
        <Typography sx={{ fontSize: 18, fontWeight: 600 }}>Амжилттай</Typography>
        <Typography sx={{ fontSize: 15, color: mainLoginTxt, textAlign: 'center' }}>{message}</Typography>
        <Button variant="outlined" onClick={() => close()} sx={{ mt: 1, width: '100%', textTransform: 'none', borderRadius: '8px' }}>
          Хаах
        </Button>
      </Box>
    ),
    { dismissible: false },
  ).result.then(() => undefined);
}
