import { PlainPage } from '../school/component/plain_page';

export function VelmarInitScreen() {
  return <PlainPage name="VelmarInitScreen" />;
}
