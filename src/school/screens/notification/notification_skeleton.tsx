import { Box } from '@mui/material';
import { h, r, w } from '../../../platform/screen_util';
import { Bone } from '../../../framework/components/skeleton';

/** The placeholder of the notification list while its first page loads. */
export function NotificationSkeleton() {
  return (
    <Box
      data-testid="notification-skeleton"
      sx={{ pt: `${h(10)}px`, pb: `${h(20)}px`, display: 'flex', flexDirection: 'column', gap: `${h(10)}px` }}
    >
      {Array.from({ length: 16 }, (_, i) => (
        <Bone key={i} height={h(100)} radius={r(12)} sx={{ mx: `${w(20)}px` }} />
      ))}
    </Box>
  );
}
