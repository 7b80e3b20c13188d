// The school application's named routes. Each opening builds a new screen; screens load on first use.
import { indexParam, type RouteBuilder } from '../platform/navigator';
import { lazyPage } from '../framework/components/lazy_page';
// the first screen is part of the first bundle: it shows while everything else loads
import { InitScreen } from './screens/init/init_screen';
import { LoginPage } from './screens/authentication/auth_pages';

const OnBoardScreen = lazyPage(() => import('./screens/on_board/on_board_screen').then((m) => m.OnBoardScreen));
const AboutScreen = lazyPage(() => import('./screens/about/about_screen').then((m) => m.AboutScreen));
const ParentIndex = lazyPage(() => import('./screens/parent/parent_index').then((m) => m.ParentIndex));
const TeacherParentIndex = lazyPage(() =>
  import('./screens/teacher/teacher_parent_index').then((m) => m.TeacherParentIndex),
);
const SelectPermissionPage = lazyPage(() =>
  import('./screens/select_permission_page/select_permission_page').then((m) => m.SelectPermissionPage),
);
const SelectStudentPage = lazyPage(() =>
  import('./screens/parent/select_student_page').then((m) => m.SelectStudentPage),
);
const TmsStudentIndex = lazyPage(() =>
  import('./screens/tms_student/tms_student_index').then((m) => m.TmsStudentIndex),
);
const DriverIndex = lazyPage(() => import('./screens/driver/driver_index').then((m) => m.DriverIndex));

const ViewInvoice = lazyPage(() => import('./screens/view_invoice/view_invoice').then((m) => m.ViewInvoice));

let table: Record<string, RouteBuilder> | null = null;

export const AppRouter = {
  /** Route name to builder, in the table's order; made once. */
  get routes(): Record<string, RouteBuilder> {
    if (!table) {
      table = {
        '/': () => <InitScreen />,
        '/onboard': () => <OnBoardScreen />,
        '/home': () => <LoginPage />,
        '/about': () => <AboutScreen />,
        '/parent': () => <ParentIndex initialIndex={0} />,
        '/parent-teacher': () => <TeacherParentIndex startTab={0} />,
        '/login': () => <LoginPage />,
        // the start page of each role; "?params=<tab>" opens the vocational student on a tab
        '/select-permission': () => <SelectPermissionPage />,
        '/select-student': () => <SelectStudentPage />,
        '/tms': ({ params }) => <TmsStudentIndex initialIndex={indexParam(params)} />,
        '/driver': () => <DriverIndex />,
        // the invoice view the form footer's "Харах" opens, with the invoice number as params
        '/view_invoice': ({ params }) => <ViewInvoice number={params} />,
      };
    }
    return table;
  },
};
