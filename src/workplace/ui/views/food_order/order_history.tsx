import { PlainPage } from '../../../../school/component/plain_page';

export function OrderHistory() {
  return <PlainPage name="OrderHistory" />;
}
