// The start screen of a vocational-school student: the app bar with the student's name and
// class, the current tab's page and the five-tab bottom bar.
import { createElement, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBar, Box, ButtonBase, Toolbar, Typography } from '@mui/material';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { useController } from '../../../platform/route_context';
import { lazyPage } from '../../../framework/components/lazy_page';
import { sp } from '../../../platform/screen_util';
import { AppController } from '../../controllers/app_controller';
import { SqliteServiceCtrl } from '../../controllers/sqlite_service_ctrl';
import { BottomBar } from '../../component/bottom_bar';
import { UserAvatar } from '../../component/user_avatar';
import { mainBgColor, mainUserNameColor, mainWhite, pureBlack, black80 } from '../../constants/colors';

/**
 * Each tab page is fetched when it is first shown, so opening the start screen does not load the
 * code of all five.
 */
const HomePage = lazyPage(() => import('../home/home_page').then((m) => m.HomePage));
const TmsStudentSchedulePage = lazyPage(() => import('./tms_schedule_page').then((m) => m.TmsStudentSchedulePage));
const TmsScorePage = lazyPage(() => import('./tms_score_page').then((m) => m.TmsScorePage));
const TmsLessonPage = lazyPage(() => import('./tms_lesson_page').then((m) => m.TmsLessonPage));
const AttendancePage = lazyPage(() => import('../attendance/attendance_page').then((m) => m.AttendancePage));
/**
 * Not a tab: it is opened from the app bar.
 */
const StudentProfileEdit = lazyPage(() =>
  import('../profile-screen/student_profile_edit').then((m) => m.StudentProfileEdit),
);

/**
 * A name such as 'calendar' becomes "assets/icon/home_icon/calendar.svg".
 */
const icon = (name: string) => `assets/icon/home_icon/${name}.svg`;

/**
 * The position in this array is the tab index used by the page lookup, the bottom bar and
 * initialIndex alike. Moving an entry changes which page a fixed initialIndex opens: 0 is the home
 * page and 4 the attendance page.
 */
export const tmsTabs = [
  { name: 'Эхлэл', icon: icon('homeold'), page: HomePage },
  { name: 'Хуваарь', icon: icon('timetable-icon'), page: TmsStudentSchedulePage },
  { name: 'Үнэлгээ', icon: icon('pie-chart'), page: TmsScorePage },
  { name: 'Хичээл', icon: icon('file-text'), page: TmsLessonPage },
  { name: 'Ирц', icon: icon('calendar'), page: AttendancePage },
] as const;

interface TmsStudentIndexProps {
  /** The tab shown first. */
  initialIndex: number;
}

export const TmsStudentIndex = observer(function TmsStudentIndex({ initialIndex }: TmsStudentIndexProps) {
  // The prop is used for the first render only; a later change of initialIndex does not switch the
  // tab. It must be between 0 and 4, because for another number the lookup finds no entry and
  // reading its page throws.
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const app = container.find(AppController);
  useController(SqliteServiceCtrl);

  /** The page of the current tab; the same tab keeps its page, another builds a new one. */
  const changePage = (): ReactElement => createElement(tmsTabs[selectedIndex].page);
  // Handed to the bottom bar, which reports the index of the tapped tab. Choosing the tab already
  // shown sets the same number, so React keeps the page as it is.
  const updateTabSelection = (index: number) => setSelectedIndex(index);
  // Pushes the profile as a page of its own and leaves selectedIndex alone, so the chosen tab does
  // not change.
  const openProfile = () => void navigator.push(createElement(StudentProfileEdit));

  // The box around the page is keyed by the tab index. Going from tab 1 to tab 2 removes the old
  // box with its page and mounts a new one, so state held inside a tab's page is lost on leaving
  // it.
  return (
    <Box data-testid="tms-student-index" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: mainBgColor }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: mainWhite, color: pureBlack }}>
        <Toolbar disableGutters sx={{ minHeight: 56, px: '12px' }}>
          <TmsAppBarTitle app={app} onTap={openProfile} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainBgColor }}>
        <Box key={selectedIndex} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {changePage()}
        </Box>
      </Box>
      <BottomBar tabs={tmsTabs} selectedIndex={selectedIndex} onTap={updateTabSelection} />
    </Box>
  );
});

/** The avatar, the first name and the class; a tap opens the profile. */
export const TmsAppBarTitle = observer(function TmsAppBarTitle({ app, onTap }: { app: AppController; onTap: () => void }) {
  // Read inside this observer, not passed in as a finished user, so the title can redraw on its
  // own when the observed user changes.
  const user = app.user;
  // A missing or empty class gives an empty line rather than a lone "анги", and the minimum height
  // keeps room for it so the name does not shift. The zero minimum widths let a long name or class
  // be cut with an ellipsis instead of pushing the bar wider.
  return (
    <ButtonBase data-testid="tms-app-bar" onClick={onTap} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: '10px', textAlign: 'left' }}>
      <UserAvatar avatar={user.avatar} />
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ color: mainUserNameColor, fontWeight: 500, fontSize: sp(13) }}>
          {user.firstName ?? ''}
        </Typography>
        <Typography data-testid="tms-class" noWrap sx={{ color: black80, fontSize: 11, minHeight: 16 }}>
          {user.enrollTitle ? `${user.enrollTitle} анги` : ''}
        </Typography>
      </Box>
    </ButtonBase>
  );
});
