// The banner of a push message that arrives while the app is in the foreground.
import { Box, Typography } from '@mui/material';
import type { PushMessage } from '../../../platform/push';
import { openDeepLink } from './notify';
import { mainBlue20, pureBlack, black54 } from '../../utils/colors';

export interface PushBannerProps {
  message: PushMessage;
  /** Closes the banner. */
  close: () => void;
}

export function PushBanner({ message, close }: PushBannerProps) {
  const notification = message.notification;
  if (!notification) return null;
  const image = message.data.image;
  return (
    <Box
      data-testid="push-banner"
      onClick={() => openDeepLink(message, close)}
      sx={{
        borderRadius: '10px',
        backdropFilter: 'blur(10px)',
        bgcolor: mainBlue20,
        px: '14px',
        py: '10px',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <Box
        component="img"
        src={image ? image : 'assets/images/logo.png'}
        alt=""
        sx={{ width: 40, height: 40, borderRadius: '8px', mr: '14px', objectFit: 'cover', flexShrink: 0 }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: pureBlack, fontSize: 14, fontWeight: 500 }}>{notification.title ?? ''}</Typography>
        <Typography sx={{ color: black54, fontSize: 12, mt: '5px' }}>{notification.body ?? ''}</Typography>
      </Box>
    </Box>
  );
}
