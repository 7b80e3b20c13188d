import { PlainPage } from '../../../../framework/components/plain_page';

export function OrderHistory() {
  return <PlainPage name="OrderHistory" />;
}
