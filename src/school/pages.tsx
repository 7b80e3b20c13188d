// Screens opened as page objects, each loaded on first use.
import { lazyPage } from '../framework/components/lazy_page';

export const TmsStudentIndex = lazyPage(() =>
  import('./screens/tms_student/tms_student_index').then((m) => m.TmsStudentIndex),
);
export const DriverIndex = lazyPage(() => import('./screens/driver/driver_index').then((m) => m.DriverIndex));
export const TeacherParentIndex = lazyPage(() =>
  import('./screens/teacher/teacher_parent_index').then((m) => m.TeacherParentIndex),
);
export const ClassDetailCard = lazyPage(() =>
  import('./screens/teacher/class_detail_card').then((m) => m.ClassDetailCard),
);
export const StudentInfoCard = lazyPage(() =>
  import('./screens/teacher/student_info_card').then((m) => m.StudentInfoCard),
);
export const SelectPermissionPage = lazyPage(() =>
  import('./screens/select_permission_page/select_permission_page').then((m) => m.SelectPermissionPage),
);
export const SelectStudentPage = lazyPage(() =>
  import('./screens/parent/select_student_page').then((m) => m.SelectStudentPage),
);
// the first screen is in the first bundle anyway
export { InitScreen } from './screens/init/init_screen';
export const LoginPage = lazyPage(() => import('./screens/authentication/login_page').then((m) => m.LoginPage), {
  theme: false,
});
export const TeacherProfileEdit = lazyPage(() =>
  import('./screens/teacher/teacher_profile_edit').then((m) => m.TeacherProfileEdit),
);
export const TravelStudentList = lazyPage(() =>
  import('./screens/driver/travel_student_list').then((m) => m.TravelStudentList),
);
export const BusStudentTravel = lazyPage(() =>
  import('./screens/bus_location/bus_student_travel').then((m) => m.BusStudentTravel),
);
export const LibraryPage = lazyPage(() => import('./screens/library/library_page').then((m) => m.LibraryPage));
// the workplace screens that school screens open
export { VelmarInitScreen, OrderHistory } from '../workplace/pages';
