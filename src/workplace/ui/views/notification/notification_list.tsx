// The employee's notifications, newest first, 20 a page, the next page at the end of the scroll.
import { memo, useEffect, useState } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, Typography } from '@mui/material';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { LoadFailure } from '../../../../framework/components/load_failure';
import { RefreshList } from '../../../../framework/components/refresh_list';
import { VelmarAppController } from '../../../core/controllers/velmar_app_controller';
import { mainClient } from '../../../clients/quorvanta/graphql/client';
import {
  Options$Query$notification_list,
  Variables$Query$notification_list,
  query$notification_list,
  type Query$notification_list$paginate$view_notification_status as Row,
} from '../../../clients/quorvanta/graphql/api/notification.graphql.ts';
import { dayText, typedOrNull } from '../../../clients/typed_data';
import { SubHeader } from '../../../components/sub_header';
import { velmarUnseenDot, velmarSeenDot, velmarLightGrey, velmarTextGrey, velmarGrey, velmarWhite } from '../../common/colors';

export const noNotificationsText = 'Одоогоор таньд мэдэгдэл ирээгүй байна!';
export const pageSize = 20;

export class NotificationListState {
  page = 1;
  empty = false;
  loading = false;
  /** The last load failed; the rows already shown stay. */
  failed = false;
  rows: Row[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  async getNotification(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.failed = false;
    const userId = container.put(VelmarAppController).user.value.id ?? '';
    const result = await query$notification_list(
      mainClient(),
      new Options$Query$notification_list(new Variables$Query$notification_list({ page: this.page, size: pageSize, user_id: userId })),
    );
    const data = typedOrNull(result, 'notifications');
    runInAction(() => {
      if (data) {
        this.rows = [...this.rows, ...(data.paginate.view_notification_status ?? [])];
        this.empty = this.rows.length === 0;
        this.page += 1;
      } else {
        this.empty = false;
        this.failed = true;
      }
      this.loading = false;
    });
  }
}

const dotColour = (seen: number | null) => (seen === 0 ? velmarUnseenDot : seen === 1 ? velmarSeenDot : null);

const NotificationRow = memo(function NotificationRow({ row }: { row: Row }) {
  const dot = dotColour(row.seen);
  return (
    <Box
      data-testid="hr-notification"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, borderBottom: `1px solid ${velmarLightGrey}`, contentVisibility: 'auto', containIntrinsicSize: 'auto 72px' }}
    >
      <Box component="img" src="assets/velmar/notification.svg" alt="" sx={{ width: 24, height: 24, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{row.title ?? ''}</Typography>
        <Typography sx={{ fontSize: 13, color: velmarTextGrey }}>{row.body ?? ''}</Typography>
        <Typography sx={{ fontSize: 11, color: velmarGrey }}>{dayText(row.created_at)}</Typography>
      </Box>
      {dot && <Box data-testid="seen-dot" data-seen={row.seen} sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: dot, flexShrink: 0 }} />}
    </Box>
  );
});

export const NotificationList = observer(function NotificationList() {
  const [state] = useState(() => new NotificationListState());
  useEffect(() => {
    void state.getNotification();
  }, [state]);
  const firstFailed = state.failed && state.rows.length === 0;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarWhite }}>
      <SubHeader title="Мэдэгдлүүд" onBack={() => navigator.back()} />
      {firstFailed ? (
        <LoadFailure onRetry={() => void state.getNotification()} />
      ) : state.empty ? (
        <Typography sx={{ m: 'auto', px: 3, textAlign: 'center', color: velmarTextGrey }}>{noNotificationsText}</Typography>
      ) : (
        <RefreshList onLoad={() => state.getNotification()} loading={state.loading} sx={{ flex: 1, minHeight: 0 }}>
          {state.rows.map((row, i) => (
            <NotificationRow key={`${row.id ?? ''}-${i}`} row={row} />
          ))}
          {state.failed && <LoadFailure compact onRetry={() => void state.getNotification()} />}
        </RefreshList>
      )}
    </Box>
  );
});
