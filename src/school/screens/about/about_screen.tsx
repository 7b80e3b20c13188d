import { PlainPage } from '../../component/plain_page';

export function AboutScreen() {
  return <PlainPage name="AboutScreen" />;
}
