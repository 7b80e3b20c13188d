// The workplace application's named routes; screens load on first use.
import { indexParam, type RouteBuilder } from '../platform/navigator';
import { lazyPage } from '../framework/components/lazy_page';
import { BeaconPage, PendingRegister } from './start_pages';
import { beaconPageRoute, pendingRegisterRoute } from './ui/views/device/device_routes';

// the workplace's start, which the school also opens
export const VelmarInitScreen = lazyPage(() => import('./velmar_init_screen').then((m) => m.VelmarInitScreen));
const WorkplaceHome = lazyPage(() => import('./ui/views/home/home_page').then((m) => m.HomePage));
const NotificationList = lazyPage(() =>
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
        // device mode, which its pages open by name
        [pendingRegisterRoute]: () => <PendingRegister />,
        [beaconPageRoute]: () => <BeaconPage />,
      };
    }
    return table;
  },
};
