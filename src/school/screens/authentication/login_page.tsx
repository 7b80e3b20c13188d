import { PlainPage } from '../../component/plain_page';

export function LoginPage() {
  return <PlainPage name="LoginPage" />;
}
