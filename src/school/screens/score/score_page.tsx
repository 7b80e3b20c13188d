import { PlainPage } from '../../component/plain_page';

export function ScorePage() {
  return <PlainPage name="ScorePage" />;
}
