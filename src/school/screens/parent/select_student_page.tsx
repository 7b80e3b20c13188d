import { PlainPage } from '../../component/plain_page';

export function SelectStudentPage() {
  return <PlainPage name="SelectStudentPage" />;
}
