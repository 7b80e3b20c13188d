// A custom menu and the foods that can be ordered from it by count.
import { integer, text } from '../../../framework/models/json';
import { readInto, writeKeys, type Shape } from '../../../framework/models/record';
import { listOrNull, nothing, writeWithLists } from './food_json';

/**
 * Describes one food of a menu. Each key has its camelCase field in the class below, and the same
 * table serves reading and writing, so the two have to change together.
 */
const foodShape: Shape = {
  id: text,
  custom_menu_id: text,
  food_id: text,
  food_type_id: text,
  food_type: text,
  food_name: text,
  food_price: integer,
  food_detail: text,
  food_ingredients: text,
  food_image: text,
  food_calorie: integer,
  qty_food: integer,
};

export class CustomMenuFoods {
  id: string | null = null;
  customMenuId: string | null = null;
  foodId: string | null = null;
  foodTypeId: string | null = null;
  foodType: string | null = null;
  foodName: string | null = null;
  foodPrice: number | null = null;
  foodDetail: string | null = null;
  foodIngredients: string | null = null;
  foodImage: string | null = null;
  foodCalorie: number | null = null;
  qtyFood: number | null = null;

  static fromJson(json: unknown): CustomMenuFoods {
    return readInto(new CustomMenuFoods(), foodShape, json, 'CustomMenuFoods');
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, foodShape);
  }
}

/**
 * Must come after `CustomMenuFoods`, whose `fromJson` is taken as a value while the module loads;
 * placed above the class, that lookup would throw.
 */
const menuShape: Shape = {
  id: text,
  org_id: text,
  kitchen_id: text,
  location_id: nothing,
  food_date: text,
  start_time: text,
  end_time: text,
  menu_name: text,
  menu_image: text,
  is_delivery_food: integer,
  is_delivery_foreign: integer,
  kitchen_name: text,
  kitchen_image: text,
  custom_menu_foods: listOrNull(CustomMenuFoods.fromJson),
};

export class ZahialgatMenu {
  id: string | null = null;
  orgId: string | null = null;
  kitchenId: string | null = null;
  /**
   * The type admits only null, in step with the `nothing` reader of "location_id"; holding a real
   * value would mean changing both.
   */
  locationId: null = null;
  foodDate: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  menuName: string | null = null;
  menuImage: string | null = null;
  /**
   * A number, not a boolean, as is `isDeliveryForeign`: a test with `=== true` does not match 1,
   * and a plain truth test treats null and 0 alike.
   */
  isDeliveryFood: number | null = null;
  isDeliveryForeign: number | null = null;
  kitchenName: string | null = null;
  kitchenImage: string | null = null;
  /**
   * Null until a list is read, which is a different state from a menu with an empty list of foods.
   */
  customMenuFoods: CustomMenuFoods[] | null = null;

  static fromJson(json: unknown): ZahialgatMenu {
    return readInto(new ZahialgatMenu(), menuShape, json, 'ZahialgatMenu');
  }

  toJson(): Record<string, unknown> {
    // The list goes in under "custom_menu_foods", the key `menuShape` uses, since its items are
    // `CustomMenuFoods` instances and not plain values.
    return writeWithLists(this, menuShape, { custom_menu_foods: this.customMenuFoods });
  }
}
