// The food server: kitchens, their set and custom menus, orders and each school user's order
// history. The user is known by the school bearer token alone. Ordering windows are relative to
// today; an order is checked as a kitchen's own server would check it before it is taken.
import type { FastifyReply } from 'fastify';
import { loadData, requireBearer, type RoleDefinition } from '../framework';
import { dayFromToday } from '../../src/framework/utils/today';

type Json = Record<string, unknown>;
/**
 * Start and end of an ordering window, each as a day offset from today and a clock text such as
 * "09:30".
 */
type Window = [[number, string], [number, string]];

/**
 * Only a set_qty of exactly 0 means sold out; a missing one sets no limit, and taking an order
 * does not lower it.
 */
interface SetFood extends Json {
  id: string;
  set_qty?: number;
}
/**
 * A course without foods is sent with null. Since an order must pick one food for every course, a
 * set holding such a course cannot be ordered.
 */
interface Course extends Json {
  id: string;
  set_sub_menu_foods?: SetFood[] | null;
}
/**
 * The window is server-side only: the reply replaces it with date texts. A set without a price
 * counts as 0 in an order.
 */
interface SetMenu extends Json {
  id: string;
  schedule_id: string;
  set_name: string;
  price?: number;
  window: Window;
  set_sub_menu: Course[];
}
/**
 * id names the row within its menu and food_id the food itself; an order has to give both, as
 * sub_custom_menu_id and food_id.
 */
interface CustomFood extends Json {
  id: string;
  food_id: string;
  food_type_id: string;
  food_name: string;
  food_price?: number;
  food_image: string;
  food_type: string;
}
interface CustomMenu extends Json {
  id: string;
  menu_name: string;
  menu_image: string;
  window: Window;
  custom_menu_foods?: CustomFood[];
}
interface KitchenMenus {
  set_menu: SetMenu[];
  custom_menu: CustomMenu[];
}
/**
 * A template for demo orders. It may also carry set_foods, custom_foods and payment_type, which
 * are read only if present.
 */
interface OrderForm extends Json {
  kitchen_name: string;
}

export const orderAccepted = 'Захиалга амжилттай бүртгэгдлээ';
export const windowEnded = 'Захиалгын хугацаа дууссан байна';
/** The number of the first order taken after the demo ones. */
export const firstNewOrder = 1024;
/**
 * Keep this in step with firstNewOrder: 23 demo orders end at #1023, right below the first new
 * number.
 */
const demoOrderCount = 23;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar fields, as a day taken from toISOString would be in UTC and could be the
 * neighbouring one. Months count from 0, hence the + 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * The moment of a window bound in the server's local time, for comparing with now; windowText
 * gives the same bound as text for the client.
 */
function at([day, clock]: [number, string]): Date {
  const [h, m] = clock.split(':').map(Number);
  const d = dayFromToday(day);
  d.setHours(h, m);
  return d;
}

const windowText = ([day, clock]: [number, string]) => `${dayText(dayFromToday(day))} ${clock}`;

/** The menus of a kitchen as the server sends them: windows as dates, the kitchen's ids filled in. */
function menusReply(kitchenId: string, menus: KitchenMenus): Json {
  // Everything is copied by spreading, so the loaded menus stay as they were and the dates are
  // worked out afresh for each request. Taking window out of the rest keeps it from being sent,
  // and the first 10 characters of a bound are its date.
  const set_menu = menus.set_menu.map(({ window, set_sub_menu, ...set }) => ({
    ...set,
    org_id: '',
    kitchen_id: kitchenId,
    set_date: windowText(window[0]).slice(0, 10),
    order_start: windowText(window[0]),
    order_end: windowText(window[1]),
    is_delivery_erp: 0,
    is_delivery_foriegn: 0,
    set_sub_menu: set_sub_menu.map((c) => ({
      ...c,
      set_menu_id: set.id,
      set_sub_menu_foods: c.set_sub_menu_foods?.map((f) => ({ ...f, sub_menu_id: c.id })) ?? null,
    })),
  }));
  // Unlike a course, a menu without foods leaves the key out altogether, since spreading undefined
  // adds nothing.
  const custom_menu = menus.custom_menu.map(({ window, custom_menu_foods, ...menu }) => ({
    ...menu,
    org_id: '',
    kitchen_id: kitchenId,
    location_id: null,
    food_date: windowText(window[0]).slice(0, 10),
    start_time: windowText(window[0]),
    end_time: windowText(window[1]),
    is_delivery_food: 0,
    is_delivery_foreign: 0,
    ...(custom_menu_foods && { custom_menu_foods: custom_menu_foods.map((f) => ({ ...f, custom_menu_id: menu.id })) }),
  }));
  return { set_menu, custom_menu };
}

/** `count` demo orders, newest first: #(1000 + count) down to #1001, one a day back. */
function demoOrders(login: string, count: number): Json[] {
  const data = loadData<{ forms: OrderForm[]; badSuccessAt: { order: number; success_at: string } }>('food/orders.json');
  const out: Json[] = [];
  for (let n = count; n >= 1; n--) {
    const number = 1000 + n;
    // The form depends on n and not on the position in the list, so an order number keeps its
    // content when the count changes.
    const form = data.forms[n % data.forms.length];
    const id = `o-${number}`;
    // The newest order lies one day back and the oldest count days back: with a count of 23, #1023
    // is yesterday (23 - 23 - 1 = -1) and #1001 is at -23.
    const when = dayFromToday(n - count - 1);
    when.setHours(12, 15);
    // Stays undefined if the form has no sets, so that set_foods is later omitted; customs work
    // the same way. The copies keep the order id out of the shared form.
    const sets = (form.set_foods as Json[] | undefined)?.map((s) => ({
      ...s,
      order_id: id,
      sub_set_menu: (s.sub_set_menu as Json[]).map((f) => ({ ...f, order_id: id })),
    }));
    const customs = (form.custom_foods as Json[] | undefined)?.map((c, i): Json => ({ ...c, id: `${id}-c${i}`, order_id: id }));
    // The totals follow the rule for real orders: a set counts as 1 and a custom row as its
    // quantity. One order named in the data gets its success_at from there verbatim instead of a
    // computed time.
    const order: Json = {
      id,
      order_number: `#${number}`,
      customer_name: login,
      user_id: login,
      total_price: priceOf(sets ?? [], customs ?? []),
      total_qty: (sets?.length ?? 0) + (customs ?? []).reduce((s, c) => s + (c.total_detail_qty as number), 0),
      kitchen_name: form.kitchen_name,
      success_at: number === data.badSuccessAt.order ? data.badSuccessAt.success_at : when.toISOString(),
    };
    // Tests for the key and not its value, so a null or empty payment_type in the form is passed
    // on.
    if ('payment_type' in form) order.payment_type = form.payment_type;
    if (sets) order.set_foods = sets;
    if (customs) order.custom_foods = customs;
    out.push(order);
  }
  return out;
}

/**
 * A set's unit price counts once, a custom row's times its quantity: a set at 12000 and 3 foods at
 * 2000 make 18000. Missing prices count as 0. Demo and new orders both use it.
 */
function priceOf(sets: Json[], customs: Json[]): number {
  return (
    sets.reduce((s, x) => s + ((x.unit_price as number | undefined) ?? 0), 0) +
    customs.reduce((s, c) => s + ((c.unit_price as number | undefined) ?? 0) * (c.total_detail_qty as number), 0)
  );
}

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Zero and negative numbers pass here; the lower bound for a custom quantity is checked
 * separately, as a refusal.
 */
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * For a body of the wrong shape: sends 422 and hands back the reply, so a handler can return it
 * directly. An order that is well formed but breaks a rule gets refused() instead, a plain object
 * that goes out with status 200.
 */
function malformed(reply: FastifyReply, what: string) {
  return reply.code(422).send({ status: 'failed', message: `Захиалгын мэдээлэл буруу байна: ${what}` });
}

const refused = (message: string) => ({ status: 'failed', message });

/** A simple drawn picture for a food path: a plate on a field whose colour follows the name. */
function drawFood(name: string): string {
  let hash = 0;
  // The shift by 0 wraps the hash to an unsigned 32-bit number, keeping it exact and the hue
  // positive. For "ab" it goes 97, then 97 * 31 + 98 = 3105, which gives hue 225.
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">',
    `<rect width="320" height="200" fill="hsl(${hue} 60% 88%)"/>`,
    '<ellipse cx="164" cy="108" rx="78" ry="70" fill="rgba(0,0,0,0.08)"/>',
    '<ellipse cx="160" cy="100" rx="76" ry="68" fill="#fff"/>',
    `<circle cx="160" cy="100" r="44" fill="hsl(${hue} 65% 55%)"/>`,
    `<circle cx="146" cy="88" r="12" fill="hsl(${(hue + 40) % 360} 70% 70%)"/>`,
    `<circle cx="176" cy="112" r="9" fill="hsl(${(hue + 200) % 360} 55% 45%)"/>`,
    '</svg>',
  ].join('');
}

export const food: RoleDefinition = {
  role: 'food',
  register(app, ctx) {
    const kitchens = loadData<Json[]>('food/kitchens.json');
    // Kitchens and menus are read once here and not changed by orders, so a reset need not reload
    // them.
    const menus = loadData<Record<string, KitchenMenus>>('food/menus.json');
    // The exact paths the picture route will answer; anything not collected here is a 404.
    const pictures = new Set<string>();
    for (const k of kitchens) pictures.add(String(k.kitchen_image));
    for (const m of Object.values(menus)) {
      // Entries that hold no menus, such as a text, are passed over.
      if (typeof m !== 'object' || !('set_menu' in m)) continue;
      for (const s of m.set_menu) {
        pictures.add(String(s.schedule_image));
        for (const c of s.set_sub_menu) for (const f of c.set_sub_menu_foods ?? []) pictures.add(String(f.food_image));
      }
      for (const c of m.custom_menu) {
        pictures.add(c.menu_image);
        for (const f of c.custom_menu_foods ?? []) pictures.add(f.food_image);
      }
    }
    // the one kitchen whose picture the server has lost
    for (const p of pictures) if (p.includes('missing')) pictures.delete(p);

    // Accepted order bodies of all users together; its length drives order ids and numbers.
    // newOrders holds the finished history entries by login, newest first, so the two must be
    // emptied together.
    let accepted: Json[] = [];
    let newOrders = new Map<string, Json[]>();
    ctx.onReset(() => {
      accepted = [];
      newOrders = new Map();
      // The settings object is emptied in place, after which foodOrders falls back to the default
      // count.
      for (const key of Object.keys(ctx.settings)) delete ctx.settings[key];
    });

    // Gives the login, or null when the request must go no further; the caller then returns the
    // reply without sending anything itself. Callers compare with null, so only null counts as a
    // failure.
    const schoolUser = (req: Parameters<typeof requireBearer>[0], reply: FastifyReply): string | null => {
      const claims = requireBearer(req, reply);
      if (!claims) return null;
      if (claims.scope !== 'school') {
        void reply.code(401).send({ status: false, msg: 'Unauthenticated.' });
        return null;
      }
      return claims.sub;
    };

    app.get('/api/kitchens', async (req, reply) => {
      if (schoolUser(req, reply) === null) return reply;
      return { kitchens };
    });

    app.get<{ Querystring: { kitchen_id?: string } }>('/api/menu', async (req, reply) => {
      if (schoolUser(req, reply) === null) return reply;
      const id = req.query.kitchen_id ?? '';
      // The id must be both an own key of the menus and a listed kitchen, so inherited property
      // names and menus of an unlisted kitchen get the 404.
      const kitchenMenus = Object.hasOwn(menus, id) && kitchens.some((k) => k.id === id) ? menus[id] : undefined;
      if (!kitchenMenus) return reply.code(404).send({ status: 'failed', message: 'Гал тогоо олдсонгүй' });
      return menusReply(id, kitchenMenus);
    });

    // Shape errors end in 422, broken rules in a 200 with "failed". Nothing is stored until every
    // check has passed, so an early return needs no undoing.
    app.post('/api/app/create/order', async (req, reply) => {
      const login = schoolUser(req, reply);
      if (login === null) return reply;
      const body = req.body;
      if (!isMap(body)) return malformed(reply, 'JSON object');
      // These only have to be texts, and an empty one passes; location_id and menu_type play no
      // further part in the checks.
      for (const key of ['kitchen_id', 'location_id', 'menu_type'] as const) if (!isText(body[key])) return malformed(reply, key);
      if (!isCount(body.total_qty)) return malformed(reply, 'total_qty');
      if (!Array.isArray(body.set_menu_items) || !Array.isArray(body.custom_menu_items)) return malformed(reply, 'items');
      const kitchenId = body.kitchen_id as string;
      const kitchen = kitchens.find((k) => k.id === kitchenId);
      const kitchenMenus = kitchen ? menus[kitchenId] : undefined;
      if (!kitchen || !kitchenMenus) return refused('Гал тогоо олдсонгүй');
      const setItems = body.set_menu_items as unknown[];
      const customItems = body.custom_menu_items as unknown[];
      if (setItems.length + customItems.length === 0) return refused('Захиалах хоол алга байна');

      // One moment serves for all window checks and for success_at, so the items of an order are
      // judged alike.
      const now = new Date();
      // The handler does not await anything before the push to accepted, so two requests cannot
      // get the same id, and a refused order uses none up.
      const orderId = `o-new-${accepted.length + 1}`;
      const setFoods: Json[] = [];
      for (const item of setItems) {
        if (!isMap(item) || !Array.isArray(item.set_sub_menu_items)) return malformed(reply, 'set_menu_items');
        const set = kitchenMenus.set_menu.find((s) => s.id === item.set_menu_id);
        if (!set || item.schedule_id !== set.schedule_id || item.kitchen_id !== kitchenId) return refused('Багц олдсонгүй');
        // Both comparisons are strict, so the exact start and end moments still count as open.
        if (at(set.window[1]) < now) return refused(windowEnded);
        if (at(set.window[0]) > now) return refused('Захиалгын хугацаа эхлээгүй байна');
        const chosen = new Map<string, SetFood>();
        for (const sub of item.set_sub_menu_items as unknown[]) {
          if (!isMap(sub) || !isText(sub.set_sub_menu_id) || !Array.isArray(sub.set_sub_menu_foods)) return malformed(reply, 'set_sub_menu_items');
          const course = set.set_sub_menu.find((c) => c.id === sub.set_sub_menu_id);
          // Doubles must be caught here: main, soup and main again would otherwise overwrite the
          // first pick silently.
          if (!course || chosen.has(course.id) || sub.set_sub_menu_foods.length !== 1) return refused('Багцын хоол буруу сонгогдсон байна');
          const pick = sub.set_sub_menu_foods[0] as unknown;
          // Only this course's own foods are searched, so a food that belongs to another course of
          // the set is refused.
          const food = isMap(pick) ? course.set_sub_menu_foods?.find((f) => f.id === pick.set_sub_menu_food_id) : undefined;
          if (!food) return refused('Багцын хоол буруу сонгогдсон байна');
          if (food.set_qty === 0) return refused(`${String(food.food_name)} дууссан байна`);
          chosen.set(course.id, food);
        }
        // The map holds only distinct courses of this set, so equal sizes mean that every course
        // has its food. The lookup with "!" below relies on this.
        if (chosen.size !== set.set_sub_menu.length) return refused('Багцын бүх хоолыг сонгоно уу');
        setFoods.push({
          order_id: orderId,
          kitchen_name: kitchen.kitchen_name,
          food_order_time_name: set.food_order_time_name,
          set_menu_id: set.id,
          set_name: set.set_name,
          menu_image: set.schedule_image,
          unit_price: set.price ?? 0,
          sub_set_menu: set.set_sub_menu.map((c) => {
            const f = chosen.get(c.id)!;
            return { order_id: orderId, set_menu_id: set.id, set_sub_menu_id: c.id, food_type: c.food_type, food_name: f.food_name, food_image: f.food_image };
          }),
        });
      }
      const customFoods: Json[] = [];
      // Set by the first custom item; later items must name the same menu. Sets are not bound by
      // this and may be ordered alongside.
      let menuId: unknown = undefined;
      for (const item of customItems) {
        if (!isMap(item)) return malformed(reply, 'custom_menu_items');
        if (!isCount(item.custom_qty)) return malformed(reply, 'custom_qty');
        if (item.custom_qty < 1) return refused('Хоолны тоо буруу байна');
        if (menuId !== undefined && item.custom_menu_id !== menuId) return refused('Нэг цэсийн хоол захиална уу');
        menuId = item.custom_menu_id;
        const menu = kitchenMenus.custom_menu.find((m) => m.id === item.custom_menu_id);
        const food = menu?.custom_menu_foods?.find((f) => f.id === item.sub_custom_menu_id);
        // The row id alone would find the food; comparing food and type as well refuses an item
        // whose ids do not belong together.
        if (!menu || !food || food.food_id !== item.food_id || food.food_type_id !== item.food_type_id) return refused('Хоол олдсонгүй');
        if (at(menu.window[1]) < now) return refused(windowEnded);
        customFoods.push({
          id: `${orderId}-c${customFoods.length}`,
          order_id: orderId,
          custom_menu_id: menu.id,
          unit_price: food.food_price ?? 0,
          menu_name: menu.menu_name,
          menu_image: menu.menu_image,
          food_image: food.food_image,
          food_type: food.food_type,
          custom_food_type: food.food_type,
          total_detail_qty: item.custom_qty,
          food_name: food.food_name,
        });
      }
      // One set plus custom quantities of 2 and 3 makes 1 + 5 = 6, and the client's total must be
      // exactly that.
      const sum = setFoods.length + customFoods.reduce((s, c) => s + (c.total_detail_qty as number), 0);
      if (body.total_qty !== sum) return refused('Нийт тоо буруу байна');

      // This must come before the number is computed: the first order makes the length 1, so 1024
      // + 1 - 1 = 1024. Computed earlier, it would repeat the last demo number.
      accepted.push(body);
      const mine = newOrders.get(login) ?? [];
      const number = firstNewOrder + accepted.length - 1;
      mine.unshift({
        id: orderId,
        order_number: `#${number}`,
        customer_name: login,
        user_id: login,
        total_price: priceOf(setFoods, customFoods),
        total_qty: sum,
        kitchen_name: kitchen.kitchen_name,
        payment_type: '',
        success_at: now.toISOString(),
        set_foods: setFoods,
        custom_foods: customFoods,
      });
      // Needed for a user's first order, when the list was created just now and is not yet in the
      // map.
      newOrders.set(login, mine);
      return { status: 'success', message: orderAccepted };
    });

    app.get<{ Querystring: { page?: string; limit?: string } }>('/api/user/order', async (req, reply) => {
      const login = schoolUser(req, reply);
      if (login === null) return reply;
      // A missing, unreadable or zero page becomes 1, as does a negative one. The limit likewise
      // falls back to 10 for 0 or unreadable text, while -5 becomes 1 and 500 becomes 100.
      const page = Math.max(1, Number.parseInt(req.query.page ?? '1', 10) || 1);
      const limit = Math.min(100, Math.max(1, Number.parseInt(req.query.limit ?? '10', 10) || 10));
      const demoCount = login === 'student' ? Number(ctx.settings.foodOrders ?? demoOrderCount) : 0;
      // New orders go before the demo ones to keep the newest first. The demo part is rebuilt per
      // request, so a changed foodOrders applies at once. A page past the end yields an empty list
      // with the full total.
      const all = [...(newOrders.get(login) ?? []), ...demoOrders(login, demoCount)];
      return { status: 'success', data: all.slice((page - 1) * limit, page * limit), current_page: page, per_page: limit, total: all.length };
    });

    app.get('/__dev/food/orders', async () => accepted);

    // pictures are fetched by <img> without a token, as from a real file server
    app.get<{ Params: { file: string } }>('/uploads/food/:file', async (req, reply) => {
      const path = `/uploads/food/${req.params.file}`;
      if (!pictures.has(path)) return reply.code(404).send({ status: 'failed', message: 'Not found' });
      // The picture depends on the path alone, so a cached copy matches what a new request would
      // draw.
      return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=3600').send(drawFood(path));
    });

  },
};
