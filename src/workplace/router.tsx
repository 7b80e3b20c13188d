// The workplace application's named routes; screens load on first use.
import { indexParam, type RouteBuilder } from '../platform/navigator';
import { workplacePage } from './components/workplace_page';
import { BeaconPage, PendingRegister } from './start_pages';
import { beaconPageRoute, pendingRegisterRoute } from './ui/views/device/device_routes';

// the workplace's start, which the school also opens
export const VelmarInitScreen = workplacePage(() => import('./velmar_init_screen').then((m) => m.VelmarInitScreen));
const WorkplaceHome = workplacePage(() => import('./ui/views/home/home_page').then((m) => m.HomePage));
const VelmarLoginPage = workplacePage(() => import('./ui/views/login/velmar_login_page').then((m) => m.VelmarLoginPage));
const NotificationList = workplacePage(() =>
  import('./ui/views/notification/notification_list').then((m) => m.NotificationList),
);

let table: Record<string, RouteBuilder> | null = null;

export const WorkplaceRouter = {
  /** Route name to builder; made once. */
  get routes(): Record<string, RouteBuilder> {
    if (!table) {
      table = {
        '/workplace': () => <VelmarInitScreen />,
        // "?params=<tab>" opens the home on one of its tabs
        '/workplace-home': ({ params }) => <WorkplaceHome index={indexParam(params)} />,
        '/notifications': () => <NotificationList />,
        // the sign-in, for controllers that end the session
        '/workplace-login': () => <VelmarLoginPage />,
        // device mode, which its pages open by name
        [pendingRegisterRoute]: () => <PendingRegister />,
        [beaconPageRoute]: () => <BeaconPage />,
      };
    }
    return table;
  },
};
