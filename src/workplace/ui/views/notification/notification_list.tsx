// The employee's notifications, newest first, 20 a page, the next page at the end of the scroll.
import { memo, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, Typography } from '@mui/material';
import { navigator } from '../../../../platform/navigator';
import { LoadFailure } from '../../../../framework/components/load_failure';
import { RefreshList } from '../../../../framework/components/refresh_list';
import type { Query$notification_list$paginate$view_notification_status as Row } from '../../../clients/quorvanta/graphql/api/notification.graphql.ts';
import { dayText } from '../../../clients/typed_data';
import { SubHeader } from '../../../components/sub_header';
import { NotificationListState } from '../../../core/controllers/notification_list_state';
import { velmarUnseenDot, velmarSeenDot, velmarLightGrey, velmarTextGrey, velmarGrey, velmarWhite } from '../../common/colors';

export const noNotificationsText = 'Одоогоор таньд мэдэгдэл ирээгүй байна!';

/**
 * Three outcomes: 0 gives the unseen colour, 1 the seen colour, and null or another number, such
 * as 2, gives null, for which the row draws no dot.
 */
const dotColour = (seen: number | null) => (seen === 0 ? velmarUnseenDot : seen === 1 ? velmarSeenDot : null);

/**
 * memo compares `row` and `onTap` by identity, so the parent has to pass the same handler each
 * time; a fresh arrow per render would redraw all the mounted rows. The tap passes on `notif_id`,
 * not the `id` used in the row key, and it may be null.
 */
const NotificationRow = memo(function NotificationRow({ row, onTap }: { row: Row; onTap: (notifId: string | null) => void }) {
  // The dot is drawn for `seen` 0 or 1 alone, so in its label "not 1" can only mean 0, unread. The
  // label gives a screen reader what the colour tells the eye.
  const dot = dotColour(row.seen);
  return (
    <ButtonBase
      data-testid="hr-notification"
      onClick={() => onTap(row.notif_id)}
      sx={{ width: '100%', textAlign: 'left', justifyContent: 'flex-start', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, borderBottom: `1px solid ${velmarLightGrey}` }}
    >
      <Box component="img" src="assets/velmar/notification.svg" alt="" sx={{ width: 24, height: 24, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{row.title ?? ''}</Typography>
        <Typography sx={{ fontSize: 13, color: velmarTextGrey }}>{row.body ?? ''}</Typography>
        <Typography sx={{ fontSize: 11, color: velmarGrey }}>{dayText(row.created_at)}</Typography>
      </Box>
      {dot && (
        <Box
          data-testid="seen-dot"
          data-seen={row.seen}
          role="img"
          aria-label={row.seen === 1 ? 'Уншсан' : 'Уншаагүй'}
          sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: dot, flexShrink: 0 }}
        />
      )}
    </ButtonBase>
  );
});

export const NotificationList = observer(function NotificationList() {
  const [state] = useState(() => new NotificationListState());
  // Runs once per mount, as `state` does not change. Later pages and retries call the same method
  // without arguments, so the state itself keeps track of where the list stands.
  useEffect(() => {
    void state.getNotification();
  }, [state]);
  // A failure takes over the screen only while there are no rows. Once some are loaded they stay,
  // and the compact failure is passed to the list as its child.
  const firstFailed = state.failed && state.rows.length === 0;
  // Held in state so that its identity never changes, which the memo on NotificationRow relies on.
  // The outer arrow is the initialiser: given the handler directly, useState would call it at once
  // and keep its result in place of the function.
  const [markRead] = useState(() => (notifId: string | null) => void state.getNotificationSeen(notifId));
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarWhite }}>
      <SubHeader title="Мэдэгдлүүд" onBack={() => navigator.back()} />
      {firstFailed ? (
        <LoadFailure onRetry={() => void state.getNotification()} />
      ) : state.empty ? (
        <Typography sx={{ m: 'auto', px: 3, textAlign: 'center', color: velmarTextGrey }}>{noNotificationsText}</Typography>
      ) : (
        <RefreshList
          onLoad={() => state.getNotification()}
          loading={state.loading}
          sx={{ flex: 1, minHeight: 0 }}
          rows={{
            count: state.rows.length,
            // Rows are handed over as a count and a function of the index rather than as elements,
            // so `i` must stay below `state.rows.length`; both come from the same array.
            render: (i) => <NotificationRow row={state.rows[i]} onTap={markRead} />,
            // The index keeps the key unique when the id is null or repeated: a row without an id
            // at position 3 gets "-3".
            rowKey: (i) => `${state.rows[i].id ?? ''}-${i}`,
            estimate: 72,
          }}
        >
          {state.failed && <LoadFailure compact onRetry={() => void state.getNotification()} />}
        </RefreshList>
      )}
    </Box>
  );
});
