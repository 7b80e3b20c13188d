// The statement's placeholder while its first page loads: nine bars.
import { Box } from '@mui/material';
import { h, r, w } from '../../../platform/screen_util';
import { Bone } from '../../../framework/components/skeleton';

const barCount = 9;

/** One bar, the size of a day's card. */
function card(index: number) {
  return <Bone key={index} height={h(70)} radius={r(12)} sx={{ mx: `${w(16)}px` }} />;
}

export function StatementListSkeleton() {
  return (
    <Box
      data-testid="statement-list-skeleton"
      sx={{ pt: `${h(10)}px`, display: 'flex', flexDirection: 'column', gap: `${h(12)}px` }}
    >
      {Array.from({ length: barCount }, (_, i) => card(i))}
    </Box>
  );
}
