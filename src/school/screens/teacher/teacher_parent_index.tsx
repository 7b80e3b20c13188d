// The teacher's start screen: app bar with the photo, first name and season chip, one of four
// tabs, and the bottom bar. When it opens it starts the streak and checks the teacher in at the
// current location.
import { createElement, useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBar, Box, ButtonBase, Toolbar, Typography } from '@mui/material';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { showSnackbar } from '../../../platform/overlay';
import { openAppSettings } from '../../../platform/app_settings';
import { location as locationService, type Location } from '../../../platform/location';
import { useController } from '../../../platform/route_context';
import { sp } from '../../../platform/screen_util';
import { AppController } from '../../controllers/app_controller';
import { SqliteServiceCtrl } from '../../controllers/sqlite_service_ctrl';
import { BottomBar } from '../../component/bottom_bar';
import { SeasonChip } from '../../component/season_chip';
import { UserAvatar } from '../../component/user_avatar';
import { mainBgColor, mainUserNameColor, mainWhite, pureBlack, mainBlue } from '../../constants/colors';
import { TeacherSchedule } from './teacher_schedule';
import { TeacherLessonCalendar } from './teacher_lesson_calendar';
import { TeacherAttendance } from './teacher_attendance';
import { TeacherEnroll } from './teacher_enroll';
import { TeacherProfileEdit } from '../../pages';

/**
 * The position in this list is the tab's index everywhere: in startTab, in currentTab and in the
 * bottom bar. A startTab of 3, for example, opens TeacherAttendance. Reordering the entries
 * therefore changes what a caller's number opens.
 */
export const teacherTabs = [
  { name: 'Хуваарь', icon: 'assets/icon/home_icon/home.svg', page: TeacherSchedule },
  { name: 'Ирц', icon: 'assets/icon/home_icon/timetable-icon.svg', page: TeacherLessonCalendar },
  { name: 'Анги', icon: 'assets/icon/home_icon/file-text.svg', page: TeacherEnroll },
  { name: 'Өдрийн ирц', icon: 'assets/icon/home_icon/calendar.svg', page: TeacherAttendance },
] as const;

export const locationTitle = 'Location';
export const locationOffText = 'Байршлын мэдээлэл авах боломжгүй байна';
export const locationDeniedText = 'Байршлын мэдээлэл авах эрхийг зөвшөөрнө үү';

/**
 * Gives the location messages one look, so the checks below pass just a title and a text.
 */
const snackbar = (title: string, message: string) =>
  showSnackbar(title, message, { background: mainWhite, color: pureBlack });

/** The location checks; ends in a position fix and the check-in, or a snackbar. */
export async function initTeacher(app: AppController, place: Location = locationService()): Promise<void> {
  // The service is tested before the permission, so a teacher whose location is switched off is
  // not asked for a right that could not be used yet.
  if (!(await place.isServiceEnabled())) {
    snackbar(locationTitle, locationOffText);
    return;
  }
  let permission = await place.checkPermission();
  // Only a plain 'denied' leads to a request, and a second 'denied' ends the check-in with a
  // message.
  if (permission === 'denied') {
    permission = await place.requestPermission();
    if (permission === 'denied') {
      snackbar(locationTitle, locationDeniedText);
      return;
    }
  }
  // Stands outside the block above to catch both ways of getting here: a permission that was
  // 'deniedForever' from the start, and one that went from 'denied' to 'deniedForever' in answer
  // to the request.
  if (permission === 'deniedForever') {
    snackbar('Амжилтгүй', locationDeniedText);
    // The message comes first, as the settings then take over the screen. Coming back does not
    // resume the checks, even if the right was granted there; they run again when the start screen
    // is next opened.
    await openAppSettings('location');
    return;
  }
  await getCurrentPosition(app, place);
}

/** One fix, then the check-in; the position itself is never printed. */
export async function getCurrentPosition(app: AppController, place: Location = locationService()): Promise<void> {
  // Declared outside the try so that it covers the position fix alone; an error in the check-in is
  // not reported as a failed fix.
  let latitude: number;
  let longitude: number;
  try {
    // The parentheses are required: a statement that begins with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ latitude, longitude } = await place.getCurrentPosition());
  } catch {
    // A failed fix leaves only this log entry: no snackbar appears and no check-in is sent.
    console.log('location: the position fix failed');
    return;
  }
  // Not awaited, so this function and initTeacher resolve once the check-in has started, without
  // waiting for its outcome.
  void app.teacherAttendance(latitude, longitude);
}

interface TeacherParentIndexProps {
  /** The tab shown first. */
  startTab: number;
}

/**
 * Holds the chosen tab and draws the frame around it; the tabs load their own data when they
 * mount. The streak and the check-in belong to this screen and not to a tab, so switching tabs
 * does not repeat them.
 */
export const TeacherParentIndex = observer(function TeacherParentIndex({ startTab }: TeacherParentIndexProps) {
  // startTab counts at the first render alone. A later change of the prop does not move a teacher
  // who is already on another tab.
  const [currentTab, setCurrentTab] = useState(startTab);
  useController(SqliteServiceCtrl);
  const app = container.find(AppController);
  // Survives a repeated run of the effect, so one mount starts the streak and the check-in once,
  // even under React's strict mode, which runs effects twice in development.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      // Awaited so that the location checks, with their permission prompt and messages, start
      // after the streak step has finished. If it rejects, the checks do not run.
      await app.initStreak();
      void initTeacher(app);
    })();
  }, [app]);

  const updateTabSelection = (index: number) => setCurrentTab(index);

  /** A new screen of the current tab. */
  const changePage = (): ReactElement => createElement(teacherTabs[currentTab].page);

  // Pushed over this screen, which stays below it, so the way back returns to the same tab.
  const openProfile = () => void navigator.push(createElement(TeacherProfileEdit));

  const user = app.user;
  // The box around the page is keyed by the tab index. Going from tab 0 to tab 2 unmounts the
  // first page and mounts the other afresh, so its opening loads run again and its refs start
  // over. Tapping the tab already shown sets the same index and remounts nothing.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: mainBgColor }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: mainWhite, color: pureBlack }}>
        <Toolbar disableGutters sx={{ minHeight: 56, pl: '12px', pr: '20px', gap: '8px' }}>
          <ButtonBase
            onClick={openProfile}
            aria-label="Профайл"
            sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: '10px', textAlign: 'left' }}
          >
            <Box sx={{ position: 'relative', width: 44, height: 44, flexShrink: 0 }}>
              <SchoolOutlinedIcon
                aria-hidden
                sx={{ position: 'absolute', right: -6, bottom: -4, fontSize: 20, color: mainUserNameColor }}
              />
              <Box sx={{ position: 'absolute', inset: 0, m: 'auto', width: 40, height: 40 }}>
                <UserAvatar avatar={user.avatar} size={36} />
              </Box>
            </Box>
            <Typography noWrap sx={{ color: mainUserNameColor, fontWeight: 500, fontSize: sp(13) }}>
              {user.firstName ?? ''}
            </Typography>
          </ButtonBase>
          <SeasonChip app={app} emptyLabel="Улирал сонгох" selectedColor={mainBlue} />
        </Toolbar>
      </AppBar>

      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainBgColor }}>
        <Box key={currentTab} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {changePage()}
        </Box>
      </Box>

      <BottomBar tabs={teacherTabs} selectedIndex={currentTab} onTap={updateTabSelection} />
    </Box>
  );
});
