// The main screen of parents and general-school students: app bar, the selected tab's page,
// and the five-tab bottom bar.
import { createElement, useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBar, Box, Button, ButtonBase, Toolbar, Typography } from '@mui/material';
import AccountBoxOutlinedIcon from '@mui/icons-material/AccountBoxOutlined';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { showDialog } from '../../../platform/overlay';
import { notificationPermission } from '../../../platform/permissions';
import { openAppSettings } from '../../../platform/app_settings';
import { useController } from '../../../platform/route_context';
import { sp } from '../../../platform/screen_util';
import { AgentController } from '../../../framework/modules/agent/agent_controller';
import { AppController } from '../../controllers/app_controller';
import { SqliteServiceCtrl } from '../../controllers/sqlite_service_ctrl';
import { BottomBar } from '../../component/bottom_bar';
import { SeasonChip } from '../../component/season_chip';
import { UserAvatar } from '../../component/user_avatar';
import { NotificationComponent } from '../notification/notification_component';
import { mainBgColor, mainBlack, mainBlue, mainUserNameColor, mainWhite, pureBlack, black80 } from '../../constants/colors';
import { lazyPage } from '../../../framework/components/lazy_page';
import { VelmarInitScreen } from '../../pages';

/**
 * The tab pages are loaded by dynamic import, so their code stays out of this module. Each `then`
 * picks the named export that `lazyPage` wraps. They are made once at module level because a
 * component created during a render would be a new type each time, and React would remount the
 * page and lose its state.
 */
const HomePage = lazyPage(() => import('../home/home_page').then((m) => m.HomePage));
const StudentSchedulePage = lazyPage(() =>
  import('../schedule/student_schedule_page').then((m) => m.StudentSchedulePage),
);
const ScorePage = lazyPage(() => import('../score/score_page').then((m) => m.ScorePage));
const LessonPage = lazyPage(() => import('../lesson/lesson_page').then((m) => m.LessonPage));
const AttendancePage = lazyPage(() => import('../attendance/attendance_page').then((m) => m.AttendancePage));
/**
 * Not a tab: it is pushed onto the history from the app bar.
 */
const StudentProfileEdit = lazyPage(() =>
  import('../profile-screen/student_profile_edit').then((m) => m.StudentProfileEdit),
);

/**
 * Font list with fallbacks, set on two of the tabs below.
 */
const inter = 'Inter, Roboto, sans-serif';

/**
 * The position in this list is the tab's index, used for the page, the bottom bar and
 * `initialIndex` alike: index 2 is `ScorePage`. Reordering or inserting a tab therefore changes
 * what callers passing a fixed index open.
 */
export const parentTabs = [
  { name: 'Эхлэл', icon: 'assets/icon/home_icon/home.svg', page: HomePage },
  { name: 'Хуваарь', icon: 'assets/icon/home_icon/timetable-icon.svg', page: StudentSchedulePage, fontFamily: inter },
  { name: 'Дүн', icon: 'assets/icon/home_icon/pie-chart.svg', page: ScorePage },
  { name: 'Хичээл', icon: 'assets/icon/home_icon/file-text.svg', page: LessonPage, fontFamily: inter },
  { name: 'Ирц', icon: 'assets/icon/home_icon/calendar.svg', page: AttendancePage },
] as const;

/**
 * `initialIndex` has to be a valid position in `parentTabs`, 0 to 4; the page lookup has no
 * fallback for other values.
 */
interface ParentIndexProps {
  /** The tab shown first. */
  initialIndex: number;
}

/**
 * Holds the selected tab as its own state and draws that tab's page between the app bar and the
 * bottom bar. User and season come from the app controller, so the header follows them as an
 * observer. After mounting it checks the notification permission and then starts the streak.
 */
export const ParentIndex = observer(function ParentIndex({ initialIndex }: ParentIndexProps) {
  // The prop counts on the first render only; a later change of `initialIndex` does not move the
  // selection.
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const agent = useController(AgentController);
  const app = container.find(AppController);
  useController(SqliteServiceCtrl);
  // A ref outlives renders without causing one. It keeps the start-up work to one run per mounted
  // screen, even if the effect runs again because `app` changed or React's strict mode repeats it.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      // A failed status query counts as "denied": the user is then asked to open the settings, and
      // the streak below still starts instead of being skipped by the rejection.
      const status = await notificationPermission()
        .status()
        .catch(() => 'denied' as const);
      // Returns at once even when it opens a dialog, so the streak does not wait for the user's
      // answer.
      checkPermission(status === 'granted');
      void app.initStreak();
    })();
  }, [app]);

  /** A new page object of the selected tab on every build. */
  const changePage = (): ReactElement => createElement(parentTabs[selectedIndex].page);

  // Tapping the tab that is already selected sets the same index, so its page stays mounted with
  // its state.
  const updateTabSelection = (index: number) => setSelectedIndex(index);

  // Shared by the icon and the name area of the app bar. It pushes, so going back returns to this
  // screen with the tab still selected.
  const openProfile = () => void navigator.push(createElement(StudentProfileEdit));

  // Leaves the school application for the workplace one. The steps run in order: the agent is
  // logged out while the school session still exists, then the session is cleared, then the
  // history is replaced. If the logout rejects, the later steps do not run and the user stays
  // here.
  const switchToWorkplace = async () => {
    await agent.logout();
    // the workplace application starts without any school session behind it, and back
    // cannot return to this screen
    app.clearSession();
    void navigator.replaceAll(createElement(VelmarInitScreen));
  };

  // Read during the render, where the observer tracks it, so a changed user redraws the header. A
  // missing first name or class shows as empty text; a class title of "5A" is written as "5A
  // анги".
  const user = app.user;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: mainBgColor }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: mainWhite, color: pureBlack }}>
        <Toolbar disableGutters sx={{ minHeight: 56, px: '4px', gap: '6px' }}>
          <ButtonBase aria-label="Профайл" onClick={openProfile} sx={{ borderRadius: 1 }}>
            <AccountBoxOutlinedIcon sx={{ fontSize: 40, color: mainUserNameColor }} />
          </ButtonBase>
          <ButtonBase
            onClick={openProfile}
            sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: '8px', textAlign: 'left' }}
          >
            <UserAvatar avatar={user.avatar} />
            <Box sx={{ minWidth: 0 }}>
              <Typography noWrap sx={{ color: mainUserNameColor, fontWeight: 500, fontSize: sp(13) }}>
                {user.firstName ?? ''}
              </Typography>
              <Typography noWrap sx={{ color: black80, fontSize: 11 }}>
                {user.enrollTitle ? `${user.enrollTitle} анги` : ''}
              </Typography>
            </Box>
          </ButtonBase>
          <Button
            onClick={() => void switchToWorkplace()}
            sx={{ minWidth: 0, px: '6px', fontSize: 16, fontWeight: 600, color: mainBlue, textTransform: 'none' }}
          >
            ERP
          </Button>
          <SeasonChip app={app} emptyLabel="Улирал" />
          <NotificationComponent />
        </Toolbar>
      </AppBar>

      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainBgColor }}>
        <TabBody key={selectedIndex}>{changePage()}</TabBody>
      </Box>

      <BottomBar tabs={parentTabs} selectedIndex={selectedIndex} onTap={updateTabSelection} />
    </Box>
  );
});

/**
 * The frame around the selected page. Its caller keys it by the tab index, so a switch unmounts
 * the old page and mounts the new one: going from tab 0 to 2 and back starts tab 0 with fresh
 * component state.
 */
function TabBody({ children }: { children: ReactElement }) {
  // `minHeight: 0` lets a long page scroll within this box instead of pushing the bottom bar out
  // of view.
  return <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>{children}</Box>;
}

/** Asks once per opening of the main screen to allow notifications in the settings. */
export function checkPermission(granted: boolean): void {
  // With the permission granted nothing is shown.
  if (granted) return;
  void showDialog(
    (close) => (
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1 }}>
        <NotificationsNoneOutlinedIcon sx={{ fontSize: sp(40), color: mainBlue }} />
        <Typography sx={{ fontSize: sp(14), fontWeight: 500, color: mainBlack }}>Мэдэгдлийн зөвшөөрөл өгнө үү</Typography>
        <Typography sx={{ fontSize: sp(12), color: mainBlack }}>
          Та тохиргоо руу орж notification permission идэвхжүүлнэ үү
        </Typography>
        <Button
          fullWidth
          onClick={() => {
            // The dialog is closed before the settings open, so it no longer covers the main
            // screen when the user comes back.
            close();
            void openAppSettings();
          }}
          sx={{
            mt: 1,
            bgcolor: mainBlue,
            color: mainWhite,
            borderRadius: '12px',
            fontSize: sp(14),
            textTransform: 'none',
            '&:hover': { bgcolor: mainBlue },
          }}
        >
          Тохиргоо руу орох
        </Button>
      </Box>
    ),
    { paperSx: { borderRadius: '24px' } },
  );
}
