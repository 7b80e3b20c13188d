// The amount text of the food screens.
import { number } from '../../../../framework/utils/format';

/** "12,000₮"; an absent price is "0₮". */
export const priceText = (price: number | null) => `${number(price ?? 0)}₮`;
