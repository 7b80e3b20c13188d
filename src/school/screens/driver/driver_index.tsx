import { PlainPage } from '../../component/plain_page';

interface DriverIndexProps {
  /** The tab shown first. */
  initialIndex: number;
}

export function DriverIndex({ initialIndex }: DriverIndexProps) {
  return <PlainPage name={`DriverIndex ${initialIndex}`} />;
}
