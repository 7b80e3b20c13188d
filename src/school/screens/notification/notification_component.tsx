/*
 * Draws the bell button and keeps its dot in step with the controller's hasDot. Mounting asks for
 * the current state, and a tap starts clearing the dot and pushes the notification list. As an
 * observer, the button redraws when hasDot changes, so neither call has to hand back a result.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase } from '@mui/material';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import { lazyPage } from '../../../framework/components/lazy_page';
import { navigator } from '../../../platform/navigator';
import { useController } from '../../../platform/route_context';
import { NotificationCtrl } from '../../controllers/notification/notification_ctrl';
import { mainBlue, mainWhite } from '../../constants/colors';

// the list is loaded on the first tap, out of the main screen's bundle
const NotificationPage = lazyPage(() => import('./notification_page').then((m) => m.NotificationPage));

/** The bell of the main screen's app bar, with a dot while unread notifications exist. */
export const NotificationComponent = observer(function NotificationComponent() {
  // The list opened from here works with this same instance, which belongs to the bell's screen
  // and stays registered after the list is closed.
  const ctrl = useController(NotificationCtrl);

  useEffect(() => {
    void ctrl.getNotificationDot();
  }, [ctrl]);

  return (
    <ButtonBase
      aria-label="Мэдэгдэл"
      onClick={() => {
        // Neither call is awaited, so the list opens without waiting for the server to confirm
        // that the dot is cleared.
        void ctrl.updateNotificationDot();
        void navigator.push(<NotificationPage />);
      }}
      sx={{
        position: 'relative',
        width: 40,
        height: 40,
        flexShrink: 0,
        border: `0.5px solid ${mainWhite}`,
        borderRadius: '4px',
      }}
    >
      <NotificationsNoneOutlinedIcon sx={{ fontSize: 24, color: mainBlue }} />
      {ctrl.hasDot && (
        <Box
          data-testid="notification-dot"
          sx={{ position: 'absolute', top: 0, right: 2, width: 8, height: 8, borderRadius: '50%', bgcolor: mainBlue }}
        />
      )}
    </ButtonBase>
  );
});
