// The full page of one announcement: publisher, views, date, picture, title and the HTML body.
import { useLayoutEffect, useMemo, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, CircularProgress, Divider, Typography } from '@mui/material';
import { useController } from '../../../platform/route_context';
import { h, r, w } from '../../../platform/screen_util';
import { HomepageController } from '../../controllers/home/homepage_controller';
import type { AnnouncementDetail } from '../../models/home/announcement_detail';
import { PageHeader } from '../../component/page_header';
import { mainBlack, mainLoginTxt, black60, mainWhite, pureBlack, linkBlue } from '../../constants/colors';
import { calendarIcon, usersIcon } from './announcement_block';
import { framePicture, NetworkImage, RoundAvatar } from '../../component/network_image';
import { taskTeacherName } from './task_status';
import { sanitizeHtml, serverHtmlSx } from '../../../framework/utils/sanitize_html';

/**
 * Shown whenever a finished load leaves no detail, whether the request failed or the reply could
 * not be read.
 */
export const noDetailText = 'Зарын мэдээлэл байхгүй байна';

/**
 * The body's HTML, safe to put in the page: no scripts, handlers, forms or frames, and links
 * without an address, so that tapping one goes nowhere.
 */

export interface AnnouncementDetailsProps {
  /** The "$oid" text of the announcement's id. */
  id: string;
}

/**
 * The id only starts the load; the announcement comes back through the controller's observable
 * fields, which this observer reads while rendering. A new id starts a new load on the same
 * mounted page.
 */
export const AnnouncementDetails = observer(function AnnouncementDetails({ id }: AnnouncementDetailsProps) {
  const ctrl = useController(HomepageController);

  // before the first paint, so that an announcement opened earlier never shows
  useLayoutEffect(() => {
    // This works because the controller turns its loading flag on before it first waits, so the
    // redraw with the spinner also happens before the paint. With a plain effect, the earlier
    // announcement could appear for a frame.
    void ctrl.getAnnouncementDetail(id);
  }, [ctrl, id]);

  const detail = ctrl.announcementDetail;
  let body;
  // Checked before the detail, because the controller may still hold the previous announcement
  // while the next one loads.
  if (ctrl.isAnnouncementDetailLoading) {
    body = <CircularProgress size={32} thickness={1.6} sx={{ m: 'auto' }} />;
  } else if (detail === null) {
    body = <Typography sx={{ m: 'auto', fontSize: 14, color: black60 }}>{noDetailText}</Typography>;
  } else {
    // The detail is known to be present here, so DetailBody only has to deal with gaps inside it.
    body = <DetailBody detail={detail} />;
  }

  // The header lies outside the scrolling box and stays in place. The minHeight of 0 lets that box
  // shrink to the space left, so that it scrolls instead of growing the page.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      <PageHeader title="Зарлал" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
});

const stopLinks = (event: MouseEvent) => {
  // A tap may land on an element inside the link, such as bold text, so the nearest enclosing link
  // is looked for. Only the browser's default action is cancelled; the event still travels on, and
  // taps outside links are left alone.
  if ((event.target as Element).closest('a')) event.preventDefault();
};

/**
 * A missing publisher is allowed: the avatar falls back to null and the name helper gets undefined
 * for both parts.
 */
function DetailBody({ detail }: { detail: AnnouncementDetail }) {
  // Cleaned once for each loaded detail object, not at each redraw; changing desc inside the same
  // object would not be noticed. A null body becomes an empty string.
  const html = useMemo(() => sanitizeHtml(detail.desc ?? ''), [detail]);
  const publisher = detail.publisher;
  // The body box must be given the cleaned html and not desc, because React inserts this string as
  // markup without escaping it. Links inside it are not React elements, so the click handler sits
  // on the box, in the capture phase. A failed picture is drawn 340 wide instead of 350, and the
  // heading keeps one line's height when the title is missing.
  return (
    <Box data-testid="announcement-detail" sx={{ px: `${w(20)}px`, py: `${h(12)}px`, display: 'flex', flexDirection: 'column', gap: `${h(10)}px` }}>
      <Box>
        <Typography sx={{ fontSize: 12, color: mainLoginTxt }}>Нийтлэгч</Typography>
        <Box sx={{ mt: '6px', display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <RoundAvatar avatar={publisher?.avatar ?? null} size={26} />
          <Typography data-testid="publisher-name" noWrap sx={{ minWidth: 0, fontSize: 14, fontWeight: 500, color: mainBlack }}>
            {taskTeacherName(publisher?.lastName, publisher?.firstName)}
          </Typography>
        </Box>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Box component="img" src={usersIcon} alt="" sx={{ width: 16, height: 16 }} />
          <Typography sx={{ fontSize: 12, color: mainLoginTxt }}>{`Үзсэн тоо: ${detail.viewCount ?? '-'}`}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Box component="img" src={calendarIcon} alt="" sx={{ width: 16, height: 16 }} />
          <Typography sx={{ fontSize: 12, color: mainLoginTxt }}>{detail.date ?? '-'}</Typography>
        </Box>
      </Box>
      <NetworkImage
        path={detail.file}
        fallback={framePicture}
        sx={{ alignSelf: 'center', width: w(350), maxWidth: '100%', height: h(160), borderRadius: `${r(12)}px` }}
        failedSx={{ width: w(340) }}
      />
      <Typography component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700, color: pureBlack, minHeight: '1.2em', overflowWrap: 'anywhere' }}>
        {detail.title ?? ''}
      </Typography>
      <Box
        data-testid="announcement-body"
        onClickCapture={stopLinks}
        sx={{
          fontSize: 14,
          color: pureBlack,
          ...serverHtmlSx,
          '& a': { color: linkBlue, textDecoration: 'underline', cursor: 'default' },
        }}
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </Box>
  );
}
