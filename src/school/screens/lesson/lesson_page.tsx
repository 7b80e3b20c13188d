import { PlainPage } from '../../component/plain_page';

export function LessonPage() {
  return <PlainPage name="LessonPage" />;
}
