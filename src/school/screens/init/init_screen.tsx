import { PlainPage } from '../../component/plain_page';

export function InitScreen() {
  return <PlainPage name="InitScreen" />;
}
