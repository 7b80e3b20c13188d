import { PlainPage } from '../../component/plain_page';

export function StudentSchedulePage() {
  return <PlainPage name="StudentSchedulePage" />;
}
