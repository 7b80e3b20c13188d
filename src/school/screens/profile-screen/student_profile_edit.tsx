import { PlainPage } from '../../component/plain_page';

export function StudentProfileEdit() {
  return <PlainPage name="StudentProfileEdit" />;
}
