import { PlainPage } from '../../component/plain_page';

export function HomePage() {
  return <PlainPage name="HomePage" />;
}
