import { PlainPage } from '../../component/plain_page';

export function TrackScreen() {
  return <PlainPage name="TrackScreen" />;
}
