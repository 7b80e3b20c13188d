import { PlainPage } from '../../../../framework/components/plain_page';

export function FoodOrder() {
  return <PlainPage name="FoodOrder" />;
}
