// The answer pages' warning: a notice with "ОК", or a question with "Үгүй" and "Тийм".
import { Box, Button, Typography } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { showDialog } from '../../../../platform/overlay';
import { mainBlue, mainRed, mainWhite, pureBlack } from '../../../constants/colors';

export const warningTitle = 'Анхаар!';

/**
 * Opens the warning, which a tap outside does not close. `notice` true: one "ОК" that closes it;
 * false: "Үгүй" closes it and "Тийм" runs `onYes`, which closes it as well.
 */
export function checkBackDialog(notice: boolean, onYes: (() => void) | null, message: string): Promise<void> {
  return showDialog<void>(
    (close) => (
      <Box
        data-testid="check-back-dialog"
        sx={{ bgcolor: mainWhite, borderRadius: '6px', p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <ErrorOutlineIcon sx={{ fontSize: 32, color: mainRed }} />
        <Typography sx={{ mt: '8px', fontSize: 16, fontWeight: 500, color: pureBlack }}>{warningTitle}</Typography>
        <Typography sx={{ mt: '6px', fontSize: 12, color: 'grey.600', textAlign: 'center' }}>{message}</Typography>
        <Box sx={{ mt: '16px', display: 'flex', justifyContent: 'center', gap: '12px' }}>
          {notice ? (
            <Button variant="contained" disableElevation onClick={() => close()} sx={{ bgcolor: mainBlue }}>
              ОК
            </Button>
          ) : (
            <>
              <Button variant="contained" disableElevation onClick={() => close()} sx={{ bgcolor: mainBlue }}>
                Үгүй
              </Button>
              <Button
                variant="contained"
                disableElevation
                onClick={() => {
                  close();
                  onYes?.();
                }}
                sx={{ bgcolor: mainRed }}
              >
                Тийм
              </Button>
            </>
          )}
        </Box>
      </Box>
    ),
    { dismissible: false, paperSx: { borderRadius: '6px' } },
  );
}
