// The e-book library: a search field, grade and subject drop-downs, and the viewed student's books
// in a two-column grid that pages on at its end.
import { createElement, useCallback, useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button, MenuItem, Select, TextField, Typography, type SelectChangeEvent } from '@mui/material';
import { navigator } from '../../../platform/navigator';
import { useController } from '../../../platform/route_context';
import { sp } from '../../../platform/screen_util';
import { LibraryController, readerAddress } from '../../controllers/library/library_controller';
import type { BookModel } from '../../models/library/book_model';
import { BackTitleBar } from '../../component/back_title_bar';
import { LoadFailure } from '../../../framework/components/load_failure';
import { RefreshList } from '../../../framework/components/refresh_list';
import { Skeleton } from '../../../framework/components/skeleton';
import { mainBgColor, mainBlack, mainBlue, mainWhite } from '../../constants/colors';
import { GridViewSkeleton } from './grid_view_skeleton';
import { BookTile, gridGap, gridInsets } from './book_grid';
import { LibraryDetailPage } from './library_detail_page';

export const emptyLibraryText = 'Үр дүн алга';
export const pageIdleText = 'Дахин оролдох бол доош шудрана уу';
/**
 * Applied twice: maxLength limits what the field accepts, and the slice in onChange limits what
 * reaches the controller. A text of 20 characters is stored as its first 16.
 */
const searchMaxLength = 16;

/**
 * Fills the reader's required onPageFinished, as the library does nothing when a book's page has
 * loaded.
 */
const noop = () => {};

export const LibraryPage = observer(function LibraryPage() {
  const ctrl = useController(LibraryController);
  // Points at the input element itself rather than the TextField around it, so that blur can take
  // the focus away and close an on-screen keyboard.
  const input = useRef<HTMLInputElement>(null);

  // A layout effect runs once the elements are in place but before the browser paints, so start is
  // called earlier than in a plain effect. It is called again only for another controller.
  useLayoutEffect(() => {
    ctrl.start();
  }, [ctrl]);

  // Kept stable for BookTile, which is memoised and receives this as onOpen. A new function on
  // each render would redraw every tile whenever this page renders.
  const openBook = useCallback(
    (book: BookModel) => {
      // The address is built at the moment of the tap, from the student selected then, so an open
      // reader keeps its address if the selection changes later. The one webViewController is
      // passed for each book.
      void navigator.push(
        createElement(LibraryDetailPage, {
          controller: ctrl.webViewController,
          url: readerAddress(book.id, ctrl.appController.studentId),
          title: book.title ?? 'N/A',
          onPageFinished: noop,
          // The element is created once per push, so this function stays the same while the reader
          // is open. The reader's check depends on its identity and would start over if it
          // changed.
          checkReader: (url: string) => ctrl.readerReachable(url),
        }),
      );
    },
    [ctrl],
  );

  // The pull is reported as complete before the books are requested, so its indicator does not
  // wait for the answer. Progress of the fetch itself shows through the controller's loading
  // state.
  const onRefresh = useCallback(() => {
    ctrl.refreshController.refreshCompleted();
    ctrl.update();
    void ctrl.getBooks();
  }, [ctrl]);
  const onLoad = useCallback(() => ctrl.onLoad(), [ctrl]);

  // Only the text is cleared before the books are fetched again; the chosen grade and subject are
  // not touched here.
  const clearSearch = () => {
    ctrl.searchController.clear();
    input.current?.blur();
    void ctrl.getBooks();
  };

  // Typing only stores the text and Enter only closes the keyboard, so this button is what runs a
  // typed search.
  const search = () => {
    ctrl.update();
    void ctrl.getBooks();
  };

  // Only this part changes with the loading state. The search field and drop-downs are rendered
  // outside it, so they stay on screen during a load or after a failure. Loading is tested first
  // and hides both a failure and the books already held.
  let body;
  if (ctrl.loading) {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Skeleton isLoading skeleton={<GridViewSkeleton />} child={null} />
      </Box>
    );
  } else if (ctrl.loadFailed) {
    body = <LoadFailure onRetry={() => void ctrl.getBooks()} />;
  } else if (ctrl.books.length > 0) {
    // The place is part of the key because ids may be missing or repeated: book 7 at places 0 and
    // 5 gives "7-0" and "7-5", and a book without an id at place 3 gives "x-3". Books appended by
    // a further page leave the earlier keys unchanged, so those tiles are kept. The idle hint is
    // passed only while another page exists.
    body = (
      <RefreshList
        controller={ctrl.refreshController}
        onRefresh={onRefresh}
        onLoad={onLoad}
        idleText={ctrl.hasNextPage() ? pageIdleText : undefined}
        contentSx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: `${gridGap}px`, ...gridInsets }}
      >
        {ctrl.books.map((book, i) => (
          <BookTile key={`${book.id ?? 'x'}-${i}`} book={book} onOpen={openBook} />
        ))}
      </RefreshList>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: sp(15), color: mainBlack }}>{emptyLibraryText}</Typography>
      </Box>
    );
  }

  return (
    <Box data-testid="library-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainBgColor }}>
      <BackTitleBar title="Ном" />
      <Box sx={{ px: '16px', pt: '8px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <TextField
          inputRef={input}
          size="small"
          fullWidth
          placeholder="Ном хайх.."
          value={ctrl.searchController.text}
          onChange={(e) => ctrl.searchController.setText(e.target.value.slice(0, searchMaxLength))}
          onKeyDown={(e) => {
            // the done key closes the keyboard and starts nothing
            if (e.key === 'Enter') {
              e.preventDefault();
              input.current?.blur();
            }
          }}
          slotProps={{
            htmlInput: {
              maxLength: searchMaxLength,
              autoCapitalize: 'words',
              autoComplete: 'off',
              enterKeyHint: 'done',
              'aria-label': 'Ном хайх..',
            },
            input: {
              endAdornment: (
                <Button onClick={clearSearch} sx={{ minWidth: 0, textTransform: 'none', color: mainBlue, whiteSpace: 'nowrap' }}>
                  Арилгах
                </Button>
              ),
              sx: { bgcolor: mainWhite, borderRadius: '10px', pr: '4px' },
            },
          }}
        />
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
          <Choice
            name="Анги"
            label={ctrl.levelLabel}
            titles={ctrl.levels.map((l) => l.title)}
            onChoose={(i) => ctrl.chooseLevel(ctrl.levels[i])}
          />
          <Choice
            name="Хичээл"
            label={ctrl.categoryLabel}
            titles={ctrl.categories.map((c) => c.title)}
            onChoose={(i) => ctrl.chooseCategory(ctrl.categories[i])}
          />
          <Button
            variant="contained"
            disableElevation
            onClick={search}
            sx={{ flexShrink: 0, height: 40, borderRadius: '10px', bgcolor: mainBlue, textTransform: 'none', fontSize: sp(14) }}
          >
            Хайх
          </Button>
        </Box>
      </Box>
      {body}
    </Box>
  );
});

interface ChoiceProps {
  /** The drop-down's accessible name. */
  name: string;
  /** The chosen entry's title, shown in the closed drop-down. */
  label: string;
  /**
   * Must be in the same order as the list the caller indexes in onChoose, since only the place is
   * reported back. Entries with equal or missing titles therefore remain distinct; a missing title
   * reads "N/A".
   */
  titles: Array<string | null>;
  onChoose: (index: number) => void;
}

/** A drop-down that always shows the controller's label; its entries are chosen by place. */
function Choice({ name, label, titles, onChoose }: ChoiceProps) {
  // The select's value is fixed and never equals an entry's value, so picking the entry already
  // shown still counts as a change and reaches onChoose. displayEmpty is needed for renderValue to
  // draw the label in this state.
  return (
    <Select
      size="small"
      displayEmpty
      value=""
      inputProps={{ 'aria-label': name }}
      renderValue={() => label}
      onChange={(e: SelectChangeEvent) => {
        // Entry values are places written as strings: the third grade has the value "2", which
        // becomes onChoose(2) and then ctrl.levels[2].
        if (e.target.value !== '') onChoose(Number(e.target.value));
      }}
      sx={{ flex: 1, minWidth: 0, height: 40, bgcolor: mainWhite, borderRadius: '10px', fontSize: sp(14) }}
    >
      {titles.map((title, i) => (
        <MenuItem key={i} value={String(i)}>
          {title ?? 'N/A'}
        </MenuItem>
      ))}
    </Select>
  );
}
