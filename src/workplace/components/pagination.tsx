// The pager of paged workplace lists: the content, and below it the page buttons.
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { TextLoader } from '../../framework/components/loader';
import { velmarGrey, velmarPurple, velmarWhite } from '../ui/common/colors';
import { pagerWindow } from '../../framework/components/pager_window';
import { PageButtons } from '../../framework/components/page_buttons';

/**
 * Passed on for importers of this module; the component below does not call it.
 */
export { pagerWindow };

export interface PaginationProps {
  /** The first page is 1. */
  currentPage: number;
  /**
   * Below 2 no buttons are drawn, so with 0 or 1 the child stands alone.
   */
  lastPage: number;
  loading: boolean;
  /**
   * Gets the page picked in the buttons. No page is kept here, so the caller must hand the new
   * number back as currentPage.
   */
  onPageChanged: (page: number) => void;
  child: ReactNode;
}

export function Pagination({ currentPage, lastPage, loading, onPageChanged, child }: PaginationProps) {
  // The loader takes the place of the child too, which unmounts and loses its local state, and no
  // page can be picked meanwhile.
  if (loading) return <TextLoader />;
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>{child}</Box>
      {lastPage >= 2 && (
        <Box role="navigation" sx={{ display: 'flex', justifyContent: 'center', gap: 1, py: 1 }}>
          <PageButtons
            page={currentPage}
            lastPage={lastPage}
            onPage={onPageChanged}
            accent={velmarPurple}
            inert={velmarGrey}
            background={velmarWhite}
            size={32}
          />
        </Box>
      )}
    </Box>
  );
}
