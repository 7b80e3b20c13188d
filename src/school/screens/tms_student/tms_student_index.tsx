import { PlainPage } from '../../component/plain_page';

interface TmsStudentIndexProps {
  /** The tab shown first. */
  initialIndex: number;
}

export function TmsStudentIndex({ initialIndex }: TmsStudentIndexProps) {
  return <PlainPage name={`TmsStudentIndex ${initialIndex}`} />;
}
