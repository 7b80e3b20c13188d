import { PlainPage } from '../../component/plain_page';

interface ParentIndexProps {
  /** The tab shown first. */
  initialIndex: number;
}

export function ParentIndex({ initialIndex }: ParentIndexProps) {
  return <PlainPage name={`ParentIndex ${initialIndex}`} />;
}
