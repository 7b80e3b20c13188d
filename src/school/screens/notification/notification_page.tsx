/*
 * Shows the notification list and turns the controller's state into one of four bodies: skeleton,
 * failure with a retry, empty text or a paged list. Mounting starts the first load; pulling down
 * starts it over, and reaching the end asks the controller for the next page. A tap on a row marks
 * an unseen notification as seen and opens its dialog without waiting for the mark. Rows and
 * dialog write their time through the same formatter.
 */
import { memo, useCallback, useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useController, useRoute } from '../../../platform/route_context';
import { h, r, sp, w } from '../../../platform/screen_util';
import { NotificationCtrl } from '../../controllers/notification/notification_ctrl';
import type { NotificationModel } from '../../models/notification/notification_model';
import { RefreshList } from '../../../framework/components/refresh_list';
import { BackTitleBar } from '../../component/back_title_bar';
import { Skeleton } from '../../../framework/components/skeleton';
import { LoadFailure } from '../../../framework/components/load_failure';
import { mainBgColor, mainBlack, black54, mainWhite, black60 } from '../../constants/colors';
import { accentLight, bellAsset, notificationDialog } from './notification_dialog';
import { NotificationSkeleton } from './notification_skeleton';

/**
 * The time part is optional as a whole, and within it the seconds, fraction and zone are too. The
 * zone is matched without a capture group, so it is accepted but cannot reach the result. The
 * anchors refuse text before or after the date.
 */
const dateTimeText =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * "created_at" as "yyyy-MM-dd HH:mm" with the clock digits the server wrote (a zone is not
 * applied); out-of-range fields roll over as a date reader does; "N/A" when missing or unreadable.
 */
export function notificationTime(createdAt: string | null | undefined): string {
  // Trimmed first because the anchored pattern allows no outer spaces.
  const m = createdAt == null ? null : dateTimeText.exec(createdAt.trim());
  if (!m) return 'N/A';
  // Groups 4 and 5 are undefined for a bare date and become 0, so "2024-10-05" gives 00:00.
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((i) => Number(m[i] ?? 0));
  // UTC arithmetic only normalises the fields; no zone is involved
  const d = new Date(0);
  // The setter takes the year literally, whereas `Date.UTC` would read 0 to 99 as 1900 to 1999.
  // Passing month and day in the same call keeps the starting date from affecting the rollover.
  d.setUTCFullYear(year, month - 1, day);
  // Has to follow the date, since an hour past 23 moves the day on: "2024-12-31 24:00" becomes
  // "2025-01-01 00:00".
  d.setUTCHours(hour, minute, 0, 0);
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${p(d.getUTCFullYear(), 4)}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

/**
 * Replaces null alone; an empty title or body stays empty in its row.
 */
const orNa = (text: string | null) => (text == null ? 'N/A' : text);

/** The list of the signed-in user's notifications. */
export const NotificationPage = observer(function NotificationPage() {
  const ctrl = useController(NotificationCtrl);
  const route = useRoute();

  // before the first paint, so that a reused controller's old rows never flash
  useLayoutEffect(() => {
    void ctrl.getNotification();
  }, [ctrl]);

  // Kept stable between renders because each row is memoised on this function too; a new one per
  // render would redraw every drawn row.
  const onTap = useCallback(
    (item: NotificationModel) => {
      // Compared with false on purpose: null means the server sent no mark, and such a row sends
      // no request, just like a seen one.
      if (item.isSeen === false) void ctrl.changeStatusSeen(item.id);
      void notificationDialog(
        route,
        notificationTime(item.createdAt),
        orNa(item.body),
        (close) => close(),
        orNa(item.title),
      );
    },
    [ctrl, route],
  );

  // Ends the pull indicator at once instead of waiting for the reply, because the reload swaps the
  // list for the skeleton, which then shows the progress.
  const onRefresh = useCallback(() => {
    void ctrl.getNotification();
    ctrl.refreshController.refreshCompleted();
  }, [ctrl]);
  const onLoad = useCallback(() => ctrl.onLoad(), [ctrl]);

  let body;
  // Loading is tested first, so a reload or retry shows the skeleton whatever rows are held from
  // before. The empty text comes after the failure test, as a failed load can leave no rows
  // either.
  if (ctrl.isLoading) {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Skeleton isLoading skeleton={<NotificationSkeleton />} child={null} />
      </Box>
    );
  } else if (ctrl.isFailed) {
    // a failed load never says "nothing there"
    body = <LoadFailure onRetry={() => void ctrl.getNotification()} />;
  } else if (ctrl.notifications.length === 0) {
    body = (
      <Box sx={{ pt: `${h(40)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography sx={{ fontSize: sp(16), color: black54, textAlign: 'center' }}>
          Одоогоор мэдэгдэл алга
        </Typography>
      </Box>
    );
  } else {
    body = (
      <RefreshList
        controller={ctrl.refreshController}
        onRefresh={onRefresh}
        onLoad={onLoad}
        contentSx={{ pt: `${h(10)}px`, pb: `${h(20)}px`, px: `${w(16)}px` }}
        rows={{
          count: ctrl.notifications.length,
          render: (i) => <NotificationRow item={ctrl.notifications[i]} onTap={onTap} />,
          // A row without an id is keyed by its position, for example "i3"; the prefix keeps that
          // apart from an id of 3.
          rowKey: (i) => ctrl.notifications[i].id ?? `i${i}`,
          estimate: w(80),
          gap: h(10),
        }}
      />
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainBgColor }}>
      <BackTitleBar title="Мэдэгдэл" background={mainBgColor} fontSize={20} fontWeight={700} />
      {body}
    </Box>
  );
});

interface NotificationRowProps {
  /**
   * The row is no MobX observer and `memo` compares by identity, so a changed mark has to arrive
   * as a new item object to be drawn.
   */
  item: NotificationModel;
  onTap: (item: NotificationModel) => void;
}

/** One row; memoised on its item, so that a seen mark draws only its own row again. */
const NotificationRow = memo(function NotificationRow({ item, onTap }: NotificationRowProps) {
  // The mark has three states. False gives an accent row with a white icon box, true a white row
  // with an accent icon box, and null leaves both white.
  const unseen = item.isSeen === false;
  return (
    <ButtonBase
      component="div"
      data-testid="notification-row"
      data-seen={item.isSeen === null ? 'missing' : String(item.isSeen)}
      onClick={() => onTap(item)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'left',
        p: `${r(10)}px`,
        borderRadius: `${r(12)}px`,
        width: '100%',
        bgcolor: unseen ? accentLight : mainWhite,
      }}
    >
      <Box
        data-testid="notification-icon"
        sx={{
          width: w(60),
          height: w(60),
          flexShrink: 0,
          borderRadius: `${r(8)}px`,
          bgcolor: item.isSeen === true ? accentLight : mainWhite,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box component="img" src={bellAsset} alt="" sx={{ width: w(40), height: w(40) }} />
      </Box>
      <Box sx={{ ml: `${w(20)}px`, minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: sp(14), fontWeight: 600, color: mainBlack }}>{orNa(item.title)}</Typography>
        <Typography
          sx={{
            mt: `${h(4)}px`,
            fontSize: sp(13),
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {orNa(item.body)}
        </Typography>
        <Typography sx={{ mt: `${h(4)}px`, fontSize: sp(12), color: black60 }}>
          {notificationTime(item.createdAt)}
        </Typography>
      </Box>
    </ButtonBase>
  );
});
