// The book grid's placeholder while its first page loads: twelve cards in the grid's two columns.
import { Box } from '@mui/material';
import { Bone } from '../../../framework/components/skeleton';
import { gridGap, gridInsets } from './book_grid';

const cardCount = 12;

export function GridViewSkeleton() {
  return (
    <Box
      data-testid="grid-view-skeleton"
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: `${gridGap}px`, ...gridInsets }}
    >
      {Array.from({ length: cardCount }, (_, i) => (
        <Box key={i} sx={{ aspectRatio: '4 / 7', pr: '10px', display: 'flex' }}>
          <Bone width="100%" height="100%" radius={6} />
        </Box>
      ))}
    </Box>
  );
}
