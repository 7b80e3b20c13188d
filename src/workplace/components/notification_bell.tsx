// The bell of the workplace title bars: its badge counts the push messages received in the
// foreground since this bar was made.
import { createElement, useEffect, useState } from 'react';
import { Badge, IconButton } from '@mui/material';
import { navigator } from '../../platform/navigator';
import { pushService, type PushMessage } from '../../platform/push';
import { NotificationList } from '../pages';
import { velmarRed, velmarWhite } from '../ui/common/colors';

export function NotificationBell() {
  const [messages, setMessages] = useState<PushMessage[]>([]);
  useEffect(() => pushService().onMessage((m) => setMessages((list) => [...list, m])), []);
  return (
    <IconButton aria-label="Мэдэгдэл" onClick={() => void navigator.push(createElement(NotificationList))}>
      <Badge
        badgeContent={messages.length}
        showZero
        data-testid="notification-badge"
        sx={{ '& .MuiBadge-badge': { bgcolor: velmarRed, color: velmarWhite, fontSize: 10, minWidth: 18, height: 18 } }}
      >
        <img src="assets/velmar/notification.svg" alt="" width={24} height={24} />
      </Badge>
    </IconButton>
  );
}
