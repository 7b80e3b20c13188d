/*
 * Builds the modal card for one notification: bell icon, title, body, time and a single button,
 * handed to the shared overlay's `showDialog`. The texts arrive ready for display, and a missing
 * one gets a last fallback here. The button does not close the card by itself; it gives the caller
 * a closing function, and the caller decides when to run it. The accent colour and bell image are
 * exported so that the list rows draw with the same ones.
 */
import { Box, Button, Typography } from '@mui/material';
import type { RouteEntry } from '../../../platform/navigator';
import { showDialog } from '../../../platform/overlay';
import { h, r, sp, w } from '../../../platform/screen_util';
import { mainBlue, mainWhite } from '../../constants/colors';
import { toCss } from '../../../framework/utils/color';

/** The accent colour at 30 %. */
export const accentLight = toCss(0x4d2f55d4);
/**
 * Prefixed with the app's base path, so the image is also found when the app is served below the
 * root of its host.
 */
export const bellAsset = `${import.meta.env.BASE_URL}assets/notification-bell.svg`;

/**
 * Replaces an empty string as well as null, so a notification with the title '' opens a dialog
 * headed "N/A".
 */
const orNa = (text: string | null | undefined) => (text == null || text === '' ? 'N/A' : text);

/**
 * Shows one notification. `onOkay` runs on "Okay" with the function that closes the dialog;
 * the answer settles when the dialog closes, however it closes.
 */
export async function notificationDialog(
  _context: RouteEntry | null,
  time: string | null,
  body: string | null,
  onOkay: (close: () => void) => void,
  title: string | null,
): Promise<void> {
  // `close` is wrapped and called without an argument, so the button cannot pass a value into the
  // `void` result.
  await showDialog<void>(
    (close) => (
      <Box
        data-testid="notification-dialog"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
      >
        <Box
          sx={{
            width: w(60),
            height: w(60),
            borderRadius: `${r(8)}px`,
            bgcolor: accentLight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box component="img" src={bellAsset} alt="" sx={{ width: w(40), height: w(40) }} />
        </Box>
        <Typography sx={{ mt: `${h(8)}px`, fontSize: sp(18), fontWeight: 600 }}>{orNa(title)}</Typography>
        <Typography sx={{ mt: `${h(16)}px`, fontSize: sp(14), fontWeight: 300, wordBreak: 'break-word' }}>
          {orNa(body)}
        </Typography>
        <Typography sx={{ mt: `${h(16)}px`, fontSize: sp(14) }}>{orNa(time)}</Typography>
        <Button
          fullWidth
          variant="contained"
          onClick={() => onOkay(() => close())}
          sx={{
            mt: `${h(30)}px`,
            bgcolor: mainBlue,
            color: mainWhite,
            fontWeight: 600,
            fontSize: sp(14),
            textTransform: 'none',
            borderRadius: `${r(12)}px`,
            boxShadow: 1,
            '&:hover': { bgcolor: mainBlue, boxShadow: 1 },
          }}
        >
          Okay
        </Button>
      </Box>
    ),
    {
      paperSx: {
        bgcolor: mainWhite,
        backgroundImage: 'none',
        borderRadius: `${r(24)}px`,
        px: `${w(22)}px`,
        py: `${h(24)}px`,
        mx: `${w(40)}px`,
        width: '100%',
      },
    },
  );
}
