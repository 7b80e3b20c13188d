// The workplace screens, each loaded on first use.
import { lazyPage } from '../framework/components/lazy_page';

export const VelmarLoginPage = lazyPage(() => import('./ui/views/login/velmar_login_page').then((m) => m.VelmarLoginPage));
export const RecoveryPage = lazyPage(() => import('./ui/views/login/recovery_page').then((m) => m.RecoveryPage));
export const ResetPage = lazyPage(() => import('./ui/views/login/reset_page').then((m) => m.ResetPage));
export const SelectRole = lazyPage(() => import('./select_role').then((m) => m.SelectRole));
export const HomePage = lazyPage(() => import('./ui/views/home/home_page').then((m) => m.HomePage));
export const PendingRegister = lazyPage(() => import('./ui/views/stubs').then((m) => m.PendingRegister));
export const RegisterBeaconPage = lazyPage(() => import('./ui/views/stubs').then((m) => m.RegisterBeaconPage));
export const Work = lazyPage(() => import('./ui/views/stubs').then((m) => m.Work));
export const Main = lazyPage(() => import('./ui/views/main/main').then((m) => m.Main));
export const Planning = lazyPage(() => import('./ui/views/stubs').then((m) => m.Planning));
export const Profile = lazyPage(() => import('./ui/views/stubs').then((m) => m.Profile));
export const NotificationList = lazyPage(() =>
  import('./ui/views/notification/notification_list').then((m) => m.NotificationList),
);
export const Detail = lazyPage(() => import('./ui/views/news/detail').then((m) => m.Detail));
// opened from the school application
export const VelmarInitScreen = lazyPage(() => import('./velmar_init_screen').then((m) => m.VelmarInitScreen));
export const FoodOrder = lazyPage(() => import('./ui/views/food_order/food_order').then((m) => m.FoodOrder));
export const OrderHistory = lazyPage(() => import('./ui/views/food_order/order_history').then((m) => m.OrderHistory));
