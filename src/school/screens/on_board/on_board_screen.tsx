import { PlainPage } from '../../component/plain_page';

export function OnBoardScreen() {
  return <PlainPage name="OnBoardScreen" />;
}
