// The school application's named routes. Each opening builds a new screen; screens load on first use.
import type { RouteBuilder } from '../platform/navigator';
import { lazyPage } from '../framework/components/lazy_page';
// the first screen is part of the first bundle: it shows while everything else loads
import { InitScreen } from './screens/init/init_screen';

const OnBoardScreen = lazyPage(() => import('./screens/on_board/on_board_screen').then((m) => m.OnBoardScreen));
// drawn in plain HTML and CSS, so that the first page of most starts loads no Material code
const LoginPage = lazyPage(() => import('./screens/authentication/login_page').then((m) => m.LoginPage), { theme: false });
const AboutScreen = lazyPage(() => import('./screens/about/about_screen').then((m) => m.AboutScreen));
const ParentIndex = lazyPage(() => import('./screens/parent/parent_index').then((m) => m.ParentIndex));
const TeacherParentIndex = lazyPage(() =>
  import('./screens/teacher/teacher_parent_index').then((m) => m.TeacherParentIndex),
);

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
      };
    }
    return table;
  },
};
