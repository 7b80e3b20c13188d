// The library's book tiles: a blue stripe, the cover, the reading progress, the subject and grade.
import { memo } from 'react';
import { Box, ButtonBase, LinearProgress, Typography } from '@mui/material';
import { sp } from '../../../platform/screen_util';
import { NetworkImage } from '../../component/network_image';
import { mainBlack, mainBlueColor, mainRed, mainWhite, paleBlue, black12, paleGrey, black60 } from '../../constants/colors';
import { progressFraction, type BookModel } from '../../models/library/book_model';

/** Space between columns and rows, in CSS px. */
export const gridGap = 20;
/** The grid's outer insets. */
export const gridInsets = { px: '16px', pt: '12px', pb: '16px' } as const;

export const bookPlaceholder = 'assets/images/book_placeholder.svg';
const trackColor = paleBlue;

interface BookTileProps {
  book: BookModel;
  onOpen: (book: BookModel) => void;
}

/** Memoised on its record, so that a further page draws only the new tiles. */
export const BookTile = memo(function BookTile({ book, onOpen }: BookTileProps) {
  const percent = progressFraction(book.progress) * 100;
  return (
    <ButtonBase
      data-testid="book-tile"
      aria-label={book.title ?? 'N/A'}
      onClick={() => onOpen(book)}
      sx={{
        aspectRatio: '2 / 3',
        display: 'flex',
        alignItems: 'stretch',
        bgcolor: mainWhite,
        borderRadius: '6px',
        overflow: 'hidden',
        boxShadow: `0 2px 6px ${black12}`,
        textAlign: 'left',
        // tiles far from the view are not laid out or painted, so long grids stay smooth
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 240px',
      }}
    >
      <Box sx={{ width: '10px', flexShrink: 0, bgcolor: mainBlueColor }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <NetworkImage
          path={book.thumb}
          fallback={bookPlaceholder}
          lazy
          sx={{ flex: 1, minHeight: 0, width: '100%', objectFit: book.thumb === null ? 'cover' : 'fill', bgcolor: paleGrey }}
          failedSx={{ objectFit: 'cover' }}
        />
        <LinearProgress
          variant="determinate"
          value={percent}
          aria-label="Уншсан"
          sx={{ height: 4, bgcolor: trackColor, '& .MuiLinearProgress-bar': { bgcolor: mainRed } }}
        />
        <Box sx={{ px: '6px', py: '4px' }}>
          <Typography noWrap sx={{ fontSize: sp(13), fontWeight: 700, color: mainBlack }}>
            {book.categoryTitle ?? 'N/A'}
          </Typography>
          <Typography noWrap sx={{ fontSize: sp(12), color: black60 }}>
            {book.levelTitle ?? 'N/A'}
          </Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
});
