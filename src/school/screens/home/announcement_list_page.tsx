// Every announcement of the viewed student, reloaded when the page opens.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useController } from '../../../platform/route_context';
import { h, r, w } from '../../../platform/screen_util';
import { HomepageController } from '../../controllers/home/homepage_controller';
import { PageHeader } from '../../component/page_header';
import { mainBorderColor, black60, mainWhite } from '../../constants/colors';
import { AnnouncementBlock } from './announcement_block';
import { LoadFailure } from '../../../framework/components/load_failure';
import { noAnnouncementsText, openAnnouncement } from './announcement_pages';

/**
 * Picks one of four bodies from the controller's flags and list, then places it under the header.
 * As an observer it redraws when a load changes the fields it has read. An announcement without an
 * id is still listed, but tapping it does nothing, because openAnnouncement returns before it
 * pushes.
 */
export const AnnouncementListPage = observer(function AnnouncementListPage() {
  const ctrl = useController(HomepageController);

  // Runs after mounting, and again only if useController hands back another controller. The page
  // follows the load through the controller's fields, so the promise itself is dropped.
  useEffect(() => {
    void ctrl.getAnnouncementList();
  }, [ctrl]);

  let body;
  // Loading is tested before failure, so a retry shows the spinner even if the failed flag is
  // still set.
  if (ctrl.isAnnouncementLoading) {
    body = <CircularProgress size={32} thickness={1.6} sx={{ m: 'auto' }} />;
  } else if (ctrl.isAnnouncementFailed) {
    body = <LoadFailure onRetry={() => void ctrl.getAnnouncementList()} />;
  } else if (ctrl.announcementList.length > 0) {
    // The list scrolls inside its own box: minHeight 0 lets it shrink below its content in the
    // flex column, so the header stays in place.
    body = (
      <Box data-testid="announcement-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: `${w(1)}px`, py: `${h(8)}px` }}>
        {ctrl.announcementList.map((announcement, i) => (
          <ButtonBase
            key={i}
            component="div"
            data-testid="announcement-item"
            onClick={() => openAnnouncement(announcement)}
            sx={{
              display: 'block',
              textAlign: 'left',
              width: w(388),
              maxWidth: '100%',
              height: h(420),
              mx: 'auto',
              mb: '15px',
              border: `1px solid ${mainBorderColor}`,
              borderRadius: `${r(12)}px`,
              overflow: 'hidden',
            }}
          >
            <AnnouncementBlock announcement={announcement} titleStyle="ellipsis" />
          </ButtonBase>
        ))}
      </Box>
    );
  } else {
    // Reached only when no load is running, the last one did not fail and the list is empty.
    body = <Typography sx={{ m: 'auto', fontSize: 14, color: black60 }}>{noAnnouncementsText}</Typography>;
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      <PageHeader title="Зарлалууд" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
});
