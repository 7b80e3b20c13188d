// The pager of paged workplace lists: the content, and below it the page buttons.
import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { TextLoader } from '../../framework/components/loader';
import { velmarGrey, velmarPurple, velmarWhite } from '../ui/common/colors';
import { pagerWindow } from '../../framework/components/pager_window';

export { pagerWindow };

export interface PaginationProps {
  /** The first page is 1. */
  currentPage: number;
  lastPage: number;
  loading: boolean;
  onPageChanged: (page: number) => void;
  child: ReactNode;
}

const circle = { width: 32, height: 32, borderRadius: '50%', fontSize: 14, fontWeight: 500 };

export function Pagination({ currentPage, lastPage, loading, onPageChanged, child }: PaginationProps) {
  if (loading) return <TextLoader />;
  const first = currentPage === 1;
  const last = currentPage === lastPage;
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>{child}</Box>
      {lastPage >= 2 && (
        <Box role="navigation" sx={{ display: 'flex', justifyContent: 'center', gap: 1, py: 1 }}>
          <ButtonBase
            aria-label="Өмнөх хуудас"
            aria-disabled={first}
            onClick={() => !first && onPageChanged(currentPage - 1)}
            sx={{ ...circle, color: first ? velmarGrey : velmarPurple }}
          >
            <ChevronLeftIcon />
          </ButtonBase>
          {pagerWindow(currentPage, lastPage).map((n) => (
            <ButtonBase
              key={n}
              aria-current={n === currentPage ? 'page' : undefined}
              onClick={() => onPageChanged(n)}
              sx={{
                ...circle,
                border: `1px solid ${velmarPurple}`,
                bgcolor: n === currentPage ? velmarPurple : velmarWhite,
                color: n === currentPage ? velmarWhite : velmarPurple,
              }}
            >
              {n}
            </ButtonBase>
          ))}
          <ButtonBase
            aria-label="Дараах хуудас"
            aria-disabled={last}
            onClick={() => !last && onPageChanged(currentPage + 1)}
            sx={{ ...circle, color: last ? velmarGrey : velmarPurple }}
          >
            <ChevronRightIcon />
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}
