// The QPay page's placeholder while the invoice is being created: twelve bars.
import { Box } from '@mui/material';
import { h, r, w } from '../../../platform/screen_util';
import { Bone } from '../../../framework/components/skeleton';

const barCount = 12;

/** One bar, the height of a bank row. */
function col(index: number) {
  return <Bone key={index} height={h(48)} radius={r(10)} sx={{ mx: `${w(16)}px` }} />;
}

export function QpayListSkeleton() {
  return (
    <Box
      data-testid="qpay-list-skeleton"
      sx={{ pt: `${h(10)}px`, display: 'flex', flexDirection: 'column', gap: `${h(10)}px` }}
    >
      {Array.from({ length: barCount }, (_, i) => col(i))}
    </Box>
  );
}
