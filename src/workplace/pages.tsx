// The workplace application's public entry: its route table, and the screens the school opens,
// each loaded on first use.
import { lazyPage } from '../framework/components/lazy_page';

export { WorkplaceRouter, VelmarInitScreen } from './router';
export const FoodOrder = lazyPage(() => import('./ui/views/food_order/food_order').then((m) => m.FoodOrder));
export const OrderHistory = lazyPage(() => import('./ui/views/food_order/order_history').then((m) => m.OrderHistory));
export const UserInformation = lazyPage(() =>
  import('./ui/views/user_information/user_information').then((m) => m.UserInformation),
);
/** The device panel's list of demo forms, for development builds only. */
export const registerFormsSection = () =>
  import('./ui/views/form_link/forms_section').then((m) => m.registerFormsSection());
// the attendance screens, which the attendance menu and the profile open
export const AttendancePage = lazyPage(() => import('./ui/views/attendance/attendance_page').then((m) => m.AttendancePage));
export const MapScreen = lazyPage(() => import('./ui/views/stubs').then((m) => m.MapScreen));
export const TimeRequest = lazyPage(() => import('./ui/views/stubs').then((m) => m.TimeRequest));
export const History = lazyPage(() => import('./ui/views/stubs').then((m) => m.History));
export const RegisterQrCode = lazyPage(() => import('./ui/views/attendance/register_qr_code').then((m) => m.RegisterQrCode));
