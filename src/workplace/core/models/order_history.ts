// The food orders of the signed-in user, as the order history lists them.
import { integer, text } from '../../../framework/models/json';
import { readInto, writeKeys, type Shape } from '../../../framework/models/record';
import { listOrNull, writeWithLists } from './food_json';

/**
 * The keys are the record's snake_case names and the class below has a camelCase field for each,
 * so "set_sub_menu_id" goes with `setSubMenuId`. Reading and writing both work from this one
 * table, so a key and its field have to be renamed together.
 */
const subShape: Shape = {
  order_id: text,
  set_menu_id: text,
  set_sub_menu_id: text,
  food_type: text,
  food_name: text,
  food_image: text,
};

/** A food chosen for a set of an order. */
export class SubSetMenu {
  orderId: string | null = null;
  setMenuId: string | null = null;
  setSubMenuId: string | null = null;
  foodType: string | null = null;
  foodName: string | null = null;
  foodImage: string | null = null;

  /**
   * Names the class instead of using `this`, because `setShape` passes this method on as a bare
   * function, where `this` would no longer be the class.
   */
  static fromJson(json: unknown): SubSetMenu {
    return readInto(new SubSetMenu(), subShape, json, 'SubSetMenu');
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, subShape);
  }
}

/**
 * Has to stay below `SubSetMenu`: `SubSetMenu.fromJson` is looked up while the module loads, and a
 * class used above its declaration throws at that point.
 */
const setShape: Shape = {
  order_id: text,
  kitchen_name: text,
  food_order_time_name: text,
  set_menu_id: text,
  set_name: text,
  menu_image: text,
  unit_price: integer,
  sub_set_menu: listOrNull(SubSetMenu.fromJson),
};

/** A set of an order. */
export class SetFoods {
  orderId: string | null = null;
  kitchenName: string | null = null;
  foodOrderTimeName: string | null = null;
  setMenuId: string | null = null;
  setName: string | null = null;
  menuImage: string | null = null;
  unitPrice: number | null = null;
  /**
   * Starts as null, not as an empty list, so code that walks it needs a null check first.
   */
  subSetMenu: SubSetMenu[] | null = null;

  static fromJson(json: unknown): SetFoods {
    return readInto(new SetFoods(), setShape, json, 'SetFoods');
  }

  toJson(): Record<string, unknown> {
    // The nested list is handed over separately, under its record key and not its field name,
    // because its items are class instances with a `toJson` of their own.
    return writeWithLists(this, setShape, { sub_set_menu: this.subSetMenu });
  }
}

const customShape: Shape = {
  id: text,
  order_id: text,
  custom_menu_id: text,
  unit_price: integer,
  menu_name: text,
  menu_image: text,
  food_image: text,
  food_type: text,
  custom_food_type: text,
  total_detail_qty: integer,
  food_name: text,
};

/** A custom-menu food of an order. */
export class CustomFoods {
  id: string | null = null;
  orderId: string | null = null;
  customMenuId: string | null = null;
  /**
   * Kept apart from `totalDetailQty`; nothing here multiplies the two.
   */
  unitPrice: number | null = null;
  menuName: string | null = null;
  menuImage: string | null = null;
  foodImage: string | null = null;
  foodType: string | null = null;
  customFoodType: string | null = null;
  totalDetailQty: number | null = null;
  foodName: string | null = null;

  static fromJson(json: unknown): CustomFoods {
    return readInto(new CustomFoods(), customShape, json, 'CustomFoods');
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, customShape);
  }
}

const orderShape: Shape = {
  id: text,
  order_number: text,
  customer_name: text,
  user_id: text,
  total_price: integer,
  total_qty: integer,
  kitchen_name: text,
  payment_type: text,
  success_at: text,
  set_foods: listOrNull(SetFoods.fromJson),
  custom_foods: listOrNull(CustomFoods.fromJson),
};

/** One food order. */
export class History {
  id: string | null = null;
  orderNumber: string | null = null;
  customerName: string | null = null;
  userId: string | null = null;
  /**
   * Comes from the order's own "total_price" and is not summed from `setFoods` and `customFoods`,
   * so changing those lists leaves it as it was.
   */
  totalPrice: number | null = null;
  totalQty: number | null = null;
  kitchenName: string | null = null;
  paymentType: string | null = null;
  successAt: string | null = null;
  setFoods: SetFoods[] | null = null;
  customFoods: CustomFoods[] | null = null;

  static fromJson(json: unknown): History {
    return readInto(new History(), orderShape, json, 'History');
  }

  toJson(): Record<string, unknown> {
    // Both list keys of `orderShape` are named here; a further list needs its entry in the shape
    // and in this map.
    return writeWithLists(this, orderShape, { set_foods: this.setFoods, custom_foods: this.customFoods });
  }
}
