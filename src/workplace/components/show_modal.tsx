// The workplace's result dialog: a picture and a title by kind, the message, and "Хаах".
import { Box, Typography } from '@mui/material';
import { openDialog, type OverlayHandle } from '../../platform/overlay';
import { Button } from './button';
import { velmarText, velmarTextGrey } from '../ui/common/colors';

export type ModalKind = 'success' | 'error' | 'warning' | string;

const headers: Record<string, { image: string; title: string }> = {
  success: { image: 'assets/velmar/alert/success.svg', title: 'Амжилттай' },
  error: { image: 'assets/velmar/alert/warning.svg', title: 'Амжилтгүй' },
  warning: { image: 'assets/velmar/alert/warning.svg', title: 'Алдаа гарлаа' },
};

/**
 * Opens the dialog; a tap outside does not close it. "Хаах" runs `onClose` with the dialog's close
 * function: the caller closes it, goes back or navigates on.
 */
export function showModal(
  _context: unknown,
  type: ModalKind,
  message: string,
  onClose: (close: () => void) => void,
): OverlayHandle<void> {
  const header = headers[type];
  return openDialog<void>(
    (close) => (
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        {header && (
          <>
            <Box component="img" src={header.image} alt="" sx={{ width: 64, height: 64 }} />
            <Typography sx={{ fontSize: 20, fontWeight: 600, color: velmarText }}>{header.title}</Typography>
          </>
        )}
        <Typography sx={{ fontSize: 15, color: velmarTextGrey, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {message}
        </Typography>
        <Button text="Хаах" onPressed={() => onClose(() => close())} height={44} fontSize={16} radius={8} filled={false} />
      </Box>
    ),
    { dismissible: false, paperSx: { width: '100%', borderRadius: '16px' } },
  );
}
