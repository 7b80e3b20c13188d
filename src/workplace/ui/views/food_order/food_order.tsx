import { PlainPage } from '../../../../school/component/plain_page';

export function FoodOrder() {
  return <PlainPage name="FoodOrder" />;
}
