// The buttons of a pager: previous arrow, the page window, next arrow. Its host lays out the row.
import { ButtonBase } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { pagerWindow } from './pager_window';

export interface PageButtonsProps {
  /** The first page is 1. */
  page: number;
  lastPage: number;
  onPage: (page: number) => void;
  accent: string;
  /** The arrows' colour at either end. */
  inert: string;
  /** The face of the pages not shown. */
  background: string;
  /** The page buttons' width and height. */
  size: number;
  /** The space before each button after the first. */
  step?: string;
}

export function PageButtons({ page, lastPage, onPage, accent, inert, background, size, step }: PageButtonsProps) {
  const first = page === 1;
  const last = page === lastPage;
  const arrow = { width: 32, height: 32, borderRadius: '50%' };
  return (
    <>
      <ButtonBase
        aria-label="Өмнөх хуудас"
        aria-disabled={first}
        onClick={() => !first && onPage(page - 1)}
        sx={{ ...arrow, color: first ? inert : accent }}
      >
        <ChevronLeftIcon />
      </ButtonBase>
      {pagerWindow(page, lastPage).map((n) => (
        <ButtonBase
          key={n}
          aria-current={n === page ? 'page' : undefined}
          onClick={() => onPage(n)}
          sx={{
            ml: step,
            width: size,
            height: size,
            borderRadius: '50%',
            fontSize: 14,
            fontWeight: 500,
            border: `1px solid ${accent}`,
            bgcolor: n === page ? accent : background,
            color: n === page ? background : accent,
          }}
        >
          {n}
        </ButtonBase>
      ))}
      <ButtonBase
        aria-label="Дараах хуудас"
        aria-disabled={last}
        onClick={() => !last && onPage(page + 1)}
        sx={{ ...arrow, ml: step, color: last ? inert : accent }}
      >
        <ChevronRightIcon />
      </ButtonBase>
    </>
  );
}
