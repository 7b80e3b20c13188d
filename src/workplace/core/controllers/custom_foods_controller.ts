// The counts and order entries of one custom menu's order screen.
import { makeAutoObservable, runInAction } from 'mobx';
import { NetworkUtil } from '../../../framework/modules/network_util';
import type { CustomMenuFoods, ZahialgatMenu } from '../models/zahialgat_menu';
import { customOrderBody, foodToast, sendOrderWaiting, showOrderResult, type CustomEntry } from './food_order_send';

export const chooseFoodText = 'Та хоол оо сонгоно уу!';

export class CustomFoodsController {
  /** One count per food of the menu, by position. */
  counts: number[];
  /** One entry per ordered food, in the order the foods first reached 1. */
  entries: CustomEntry[] = [];
  /** An order is on its way: "Захиалах" does nothing until its result shows. */
  sending = false;
  private readonly client = new NetworkUtil();

  constructor(
    readonly menu: ZahialgatMenu,
    readonly kitchenId: string,
  ) {
    this.counts = this.foods.map(() => 0);
    makeAutoObservable<this, 'client'>(this, { menu: false, kitchenId: false, client: false });
  }

  get foods(): readonly CustomMenuFoods[] {
    return this.menu.customMenuFoods ?? [];
  }

  getTotalQuantity(): number {
    return this.counts.reduce((sum, n) => sum + n, 0);
  }

  plus(index: number): void {
    this.updateSelectedFoods(index, this.counts[index] + 1);
  }

  minus(index: number): void {
    if (this.counts[index] === 0) return;
    this.updateSelectedFoods(index, this.counts[index] - 1);
  }

  /**
   * Brings the entries in line with the new count of the food at `index`. Entries are found by
   * "food_id"; rows that share one share its entry, which carries their summed count, so that
   * "total_qty" stays the sum of the entries.
   */
  updateSelectedFoods(index: number, count: number): void {
    const food = this.foods[index];
    this.counts[index] = count;
    const qty = this.foods.reduce((sum, f, i) => (f.foodId === food.foodId ? sum + this.counts[i] : sum), 0);
    const at = this.entries.findIndex((e) => e.food_id === food.foodId);
    if (qty > 0 && at === -1) {
      this.entries.push({
        custom_menu_id: food.customMenuId,
        sub_custom_menu_id: food.id,
        food_type_id: food.foodTypeId,
        food_id: food.foodId,
        custom_qty: qty,
      });
    } else if (qty > 0) this.entries[at].custom_qty = qty;
    else if (at !== -1) this.entries.splice(at, 1);
  }

  async createOrder(): Promise<void> {
    if (this.sending) return;
    if (this.entries.length === 0) return foodToast(chooseFoodText);
    this.sending = true;
    const result = await sendOrderWaiting(this.client, customOrderBody(this.kitchenId, this.entries, this.getTotalQuantity()));
    runInAction(() => {
      this.sending = false;
      // a taken order starts the screen over, so that "Захиалах" cannot send it twice
      if (result.kind === 'success') {
        this.counts = this.foods.map(() => 0);
        this.entries = [];
      }
      showOrderResult(result);
    });
  }
}
