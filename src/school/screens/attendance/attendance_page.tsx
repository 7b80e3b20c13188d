import { PlainPage } from '../../component/plain_page';

export function AttendancePage() {
  return <PlainPage name="AttendancePage" />;
}
