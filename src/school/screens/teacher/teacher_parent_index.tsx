import { PlainPage } from '../../component/plain_page';

interface TeacherParentIndexProps {
  /** The tab shown first. */
  initialIndex: number;
}

export function TeacherParentIndex({ initialIndex }: TeacherParentIndexProps) {
  return <PlainPage name={`TeacherParentIndex ${initialIndex}`} />;
}
