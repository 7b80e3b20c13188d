/*
 * Pins down how the kitchen, menu and order records turn JSON into typed fields and back. The
 * reading tables hold small functions that call fromJson, one for accepted input and one for input
 * that must throw. The writing tests then check which keys toJson produces, their order, and that
 * a record survives the trip both ways. The thread through them is that a missing list stays
 * distinct from an empty one, while a missing plain value is written as null.
 */
import { describe, expect, it } from 'vitest';
import { Kitchen } from './kitchen';
import { BagtsMenu, SetSubMenu, SetSubMenuFoods } from './bagts_menu';
import { CustomMenuFoods, ZahialgatMenu } from './zahialgat_menu';
import { CustomFoods, History, SetFoods, SubSetMenu } from './order_history';

describe('food records read', () => {
  // Each read is wrapped in a function, so it runs inside its own test; a read that throws fails
  // that row instead of stopping the table from being built.
  it.each([
    { what: 'a text kitchen id', read: () => Kitchen.fromJson({ id: '5' }).id, want: '5' },
    { what: 'a whole price', read: () => BagtsMenu.fromJson({ price: 12000 }).price, want: 12000 },
    // JSON cannot tell 12000.0 from 12000
    { what: 'a price written 12000.0', read: () => BagtsMenu.fromJson(JSON.parse('{"price": 12000.0}')).price, want: 12000 },
    { what: 'a set without courses holds no list', read: () => BagtsMenu.fromJson({}).setSubMenu, want: null },
    { what: 'null courses hold no list', read: () => BagtsMenu.fromJson({ set_sub_menu: null }).setSubMenu, want: null },
    { what: 'an empty course list stays empty', read: () => BagtsMenu.fromJson({ set_sub_menu: [] }).setSubMenu, want: [] },
    { what: 'a course with null foods holds no list', read: () => SetSubMenu.fromJson({ id: 'c', set_sub_menu_foods: null }).setSubMenuFoods, want: null },
    { what: 'a custom menu with a null location', read: () => ZahialgatMenu.fromJson({ location_id: null }).locationId, want: null },
    { what: 'a custom menu without a location', read: () => ZahialgatMenu.fromJson({}).locationId, want: null },
    { what: 'a food without set_qty', read: () => SetSubMenuFoods.fromJson({ id: 'f' }).setQty, want: null },
    { what: 'an order without foods', read: () => History.fromJson({ order_number: '#1' }).setFoods, want: null },
    {
      what: 'an order with its sets and chosen foods',
      // With optional chaining, a list that was lost gives undefined and a plain mismatch with
      // 'B', not a TypeError.
      read: () => History.fromJson({ set_foods: [{ set_name: 'A', sub_set_menu: [{ food_name: 'B' }] }] }).setFoods?.[0].subSetMenu?.[0].foodName,
      want: 'B',
    },
  ])('$what', ({ read, want }) => {
    expect(read()).toEqual(want);
  });

  // Numbers are not converted from text, nor text from numbers, and a fault in a nested child
  // fails the outermost read.
  it.each([
    { what: 'a numeric kitchen id', read: () => Kitchen.fromJson({ id: 5 }) },
    { what: 'a fractional price', read: () => BagtsMenu.fromJson({ price: 12000.5 }) },
    { what: 'a text price', read: () => BagtsMenu.fromJson({ price: '12000' }) },
    { what: 'a text location', read: () => ZahialgatMenu.fromJson({ location_id: 'x' }) },
    { what: 'a bad food deep in a set', read: () => BagtsMenu.fromJson({ set_sub_menu: [{ set_sub_menu_foods: [{ set_qty: '1' }] }] }) },
    { what: 'courses that are no list', read: () => BagtsMenu.fromJson({ set_sub_menu: {} }) },
    { what: 'a text order total', read: () => History.fromJson({ total_price: '100' }) },
    { what: 'a custom food with a fractional count', read: () => History.fromJson({ custom_foods: [{ total_detail_qty: 1.5 }] }) },
    { what: 'a record that is no object', read: () => Kitchen.fromJson('k') },
  ])('$what fails the read', ({ read }) => {
    // The function is passed uncalled, since expect must make the call itself to catch the error.
    expect(read).toThrow();
  });
});

describe('food records write', () => {
  it('a list is written only when the record holds one, children in order', () => {
    // The `in` test is needed because reading the property gives undefined both for an absent key
    // and for one holding undefined.
    expect('set_sub_menu' in BagtsMenu.fromJson({}).toJson()).toBe(false);
    expect(BagtsMenu.fromJson({ set_sub_menu: [] }).toJson().set_sub_menu).toEqual([]);
    const order = History.fromJson({ custom_foods: [{ food_name: 'A' }, { food_name: 'B' }] }).toJson();
    // Only custom_foods was given, so the other list is null and its key is left out, although
    // both belong to the same record.
    expect('set_foods' in order).toBe(false);
    expect((order.custom_foods as Array<Record<string, unknown>>).map((f) => f.food_name)).toEqual(['A', 'B']);
  });

  // Records with lists are read from empty lists, not built blank: a null list drops its key, so a
  // blank BagtsMenu would write 13 keys instead of 14. Adding a field to a shape means changing
  // its count here.
  it.each([
    ['Kitchen', new Kitchen(), 9, 'id', 'user_id'],
    ['BagtsMenu', BagtsMenu.fromJson({ set_sub_menu: [] }), 14, 'id', 'set_sub_menu'],
    ['SetSubMenu', SetSubMenu.fromJson({ set_sub_menu_foods: [] }), 5, 'id', 'set_sub_menu_foods'],
    ['SetSubMenuFoods', new SetSubMenuFoods(), 10, 'id', 'food_ingredients'],
    ['ZahialgatMenu', ZahialgatMenu.fromJson({ custom_menu_foods: [] }), 14, 'id', 'custom_menu_foods'],
    ['CustomMenuFoods', new CustomMenuFoods(), 12, 'id', 'qty_food'],
    ['History', History.fromJson({ set_foods: [], custom_foods: [] }), 11, 'id', 'custom_foods'],
    ['SetFoods', SetFoods.fromJson({ sub_set_menu: [] }), 8, 'order_id', 'sub_set_menu'],
    ['SubSetMenu', new SubSetMenu(), 6, 'order_id', 'food_image'],
    ['CustomFoods', new CustomFoods(), 11, 'id', 'food_name'],
  ] as const)('%s writes its %i keys in order, empty ones as null', (_name, record, count, first, last) => {
    // Object.keys returns such names in the order they were added, so the first and last key show
    // the order of writing.
    const keys = Object.keys(record.toJson());
    expect(keys).toHaveLength(count);
    expect([keys[0], keys.at(-1)]).toEqual([first, last]);
  });

  it('a read record writes back what it read', () => {
    const json = { id: 'k1', org_id: '', kitchen_name: 'Төв', kitchen_address: null, kitchen_image: '/a.svg', created_at: null, updated_at: null, deleted_at: null, user_id: 'u' };
    // All nine keys are given, because toJson fills in null for a missing one and the comparison
    // would then differ.
    expect(Kitchen.fromJson(json).toJson()).toEqual(json);
    // A plain field keeps its key when null, unlike a list; toBeNull would fail on undefined, so
    // this also proves that the key is there.
    expect(ZahialgatMenu.fromJson({ location_id: null }).toJson().location_id).toBeNull();
  });
});
