// A set menu, its courses and the foods of each course.
import { integer, text } from '../../../framework/models/json';
import { readInto, writeKeys, type Shape } from '../../../framework/models/record';
import { listOrNull, writeWithLists } from './food_json';

/**
 * The three shapes and classes stand from the innermost outwards: a shape with a list takes the
 * child's fromJson while the module loads, so the child class must already be defined.
 */
const foodShape: Shape = {
  id: text,
  food_id: text,
  sub_menu_id: text,
  set_qty: integer,
  food_name: text,
  food_detail: text,
  food_calorie: integer,
  food_image: text,
  food_type_id: text,
  food_ingredients: text,
};

export class SetSubMenuFoods {
  id: string | null = null;
  foodId: string | null = null;
  subMenuId: string | null = null;
  /**
   * Whole numbers only; the text '1' fails the read of the food and, through the lists, of the
   * whole set.
   */
  setQty: number | null = null;
  foodName: string | null = null;
  foodDetail: string | null = null;
  foodCalorie: number | null = null;
  foodImage: string | null = null;
  foodTypeId: string | null = null;
  foodIngredients: string | null = null;

  /**
   * Handed to listOrNull as a bare function, so it names its class and must not use `this`.
   */
  static fromJson(json: unknown): SetSubMenuFoods {
    return readInto(new SetSubMenuFoods(), foodShape, json, 'SetSubMenuFoods');
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, foodShape);
  }
}

const courseShape: Shape = {
  id: text,
  set_menu_id: text,
  food_type_id: text,
  food_type: text,
  set_sub_menu_foods: listOrNull(SetSubMenuFoods.fromJson),
};

export class SetSubMenu {
  id: string | null = null;
  setMenuId: string | null = null;
  foodTypeId: string | null = null;
  foodType: string | null = null;
  /**
   * Null when the key is missing or null, and an empty array when the server sent an empty list;
   * toJson keeps the two apart.
   */
  setSubMenuFoods: SetSubMenuFoods[] | null = null;

  static fromJson(json: unknown): SetSubMenu {
    return readInto(new SetSubMenu(), courseShape, json, 'SetSubMenu');
  }

  toJson(): Record<string, unknown> {
    // The foods are written through their own toJson; a null list drops the key from the output.
    return writeWithLists(this, courseShape, { set_sub_menu_foods: this.setSubMenuFoods });
  }
}

const setShape: Shape = {
  id: text,
  org_id: text,
  kitchen_id: text,
  schedule_id: text,
  food_order_time_name: text,
  set_name: text,
  price: integer,
  schedule_image: text,
  set_date: text,
  order_start: text,
  order_end: text,
  is_delivery_erp: integer,
  is_delivery_foriegn: integer,
  set_sub_menu: listOrNull(SetSubMenu.fromJson),
};

export class BagtsMenu {
  id: string | null = null;
  orgId: string | null = null;
  kitchenId: string | null = null;
  scheduleId: string | null = null;
  foodOrderTimeName: string | null = null;
  setName: string | null = null;
  /**
   * A price of 12000 or 12000.0 reads as 12000, while 12000.5 or the text '12000' throws.
   */
  price: number | null = null;
  scheduleImage: string | null = null;
  setDate: string | null = null;
  orderStart: string | null = null;
  orderEnd: string | null = null;
  isDeliveryErp: number | null = null;
  /**
   * The spelling follows the key is_delivery_foriegn; correcting only one of them would break the
   * link between key and field.
   */
  isDeliveryForiegn: number | null = null;
  setSubMenu: SetSubMenu[] | null = null;

  static fromJson(json: unknown): BagtsMenu {
    return readInto(new BagtsMenu(), setShape, json, 'BagtsMenu');
  }

  toJson(): Record<string, unknown> {
    // Writing goes down level by level: each course's toJson writes its own foods in turn.
    return writeWithLists(this, setShape, { set_sub_menu: this.setSubMenu });
  }
}
