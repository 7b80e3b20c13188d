// The dashboard's last card: the first three announcements as pages swiped sideways.
import { createElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { navigator } from '../../../platform/navigator';
import { useController } from '../../../platform/route_context';
import { lazyPage } from '../../../framework/components/lazy_page';
import { h, r, w } from '../../../platform/screen_util';
import { HomepageController } from '../../controllers/home/homepage_controller';
import { mainBlack, mainBorderColor, black60, mainWhite } from '../../constants/colors';
import { AnnouncementBlock } from './announcement_block';
import { LoadFailure } from '../../../framework/components/load_failure';
import { noAnnouncementsText, openAnnouncement } from './announcement_pages';

/**
 * The list page is imported only on demand, which keeps it out of the card's own module; the named
 * export is picked out for lazyPage.
 */
const AnnouncementListPage = lazyPage(() => import('./announcement_list_page').then((m) => m.AnnouncementListPage));

const arrowRight = `${import.meta.env.BASE_URL}assets/icon/arrow-right.svg`;

/** Pages the card shows at most. */
export const cardPages = 3;

/**
 * Draws what the controller holds and asks for a load only from the retry button, so the first
 * load must be started elsewhere. The list page works on the same controller, and a reload there
 * changes this card too.
 */
export const AnnouncementCard = observer(function AnnouncementCard() {
  const ctrl = useController(HomepageController);
  const list = ctrl.announcementList;

  // The order of the branches matters. Loading comes first, so a retry replaces the failure with
  // the spinner; failure comes before the list, so entries still held are not shown as current;
  // the empty text is left for when none of these applies.
  let body;
  if (ctrl.isAnnouncementLoading) {
    body = <CircularProgress size={28} thickness={1.6} sx={{ m: 'auto' }} />;
  } else if (ctrl.isAnnouncementFailed) {
    body = (
      <Box sx={{ m: 'auto' }}>
        <LoadFailure compact onRetry={() => void ctrl.getAnnouncementList()} />
      </Box>
    );
  } else if (list.length > 0) {
    // Paging is plain sideways scrolling with snap points: each page takes the full width, and the
    // "always" stop keeps one fast swipe from skipping a page. The contained overscroll keeps a
    // swipe at the last page from moving what lies around the card. Of five announcements the
    // first three are drawn. Pages are div elements because a real button may not contain the
    // block's boxes and paragraphs.
    body = (
      <Box
        data-testid="announcement-pager"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {list.slice(0, cardPages).map((announcement, i) => (
          <ButtonBase
            key={i}
            component="div"
            data-testid="announcement-page"
            onClick={() => openAnnouncement(announcement)}
            sx={{
              flex: '0 0 100%',
              minWidth: 0,
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              display: 'block',
              textAlign: 'left',
            }}
          >
            <AnnouncementBlock announcement={announcement} titleStyle="marquee" />
          </ButtonBase>
        ))}
      </Box>
    );
  } else {
    // The auto margins centre the text in the flex box below, as they do for the spinner and the
    // failure.
    body = (
      <Typography sx={{ m: 'auto', fontSize: 14, color: black60, textAlign: 'center' }}>{noAnnouncementsText}</Typography>
    );
  }

  // The header stays outside the switched body, so the full list can be opened while loading and
  // after a failure too. The frame has a fixed scaled height, so the card does not jump when its
  // body changes.
  return (
    <Box data-testid="announcement-card">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: `${h(8)}px` }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: mainBlack }}>Зарлалууд</Typography>
        <ButtonBase
          onClick={() => void navigator.push(createElement(AnnouncementListPage))}
          sx={{ gap: '4px', fontSize: 14, fontWeight: 500, color: mainBlack, borderRadius: '8px', px: '4px', py: '2px' }}
        >
          Бүгдийг харах
          <Box component="img" src={arrowRight} alt="" sx={{ width: 18, height: 18 }} />
        </ButtonBase>
      </Box>
      <Box
        sx={{
          width: w(388),
          maxWidth: '100%',
          height: h(420),
          border: `1px solid ${mainBorderColor}`,
          borderRadius: `${r(12)}px`,
          display: 'flex',
          overflow: 'hidden',
          bgcolor: mainWhite,
        }}
      >
        {body}
      </Box>
    </Box>
  );
});
