// The food orders' bodies and their one send: both order screens post through here and read the
// reply the same way.
import { config } from '../../../config';
import { NetworkUtil, RequestFailure } from '../../../framework/modules/network_util';
import { isMap } from '../../../framework/models/reply';
import { ProgressDialog } from '../../../framework/plugins/progress_dialog/progress_dialog';
import { sleep } from '../../../framework/utils/sleep';
import { showToast } from '../../../platform/overlay';
import { showModal } from '../../components/show_modal';
import type { BagtsMenu } from '../models/bagts_menu';
import { velmarToastOrange, velmarWhite } from '../../ui/common/colors';

export const orderPath = '/api/app/create/order';
export const waitText = 'Түр хүлээнэ үү...';
export const errorPrefix = 'Алдаа гарлаа: ';

/** One food of a custom order, under the keys of the body. */
export interface CustomEntry {
  custom_menu_id: string | null;
  sub_custom_menu_id: string | null;
  food_type_id: string | null;
  food_id: string | null;
  custom_qty: number;
}

/** The body of a set order: the set, with the chosen food of each course in the selection's order. */
export function setOrderBody(kitchenId: string, set: BagtsMenu, selection: ReadonlyMap<string, string>) {
  return {
    kitchen_id: kitchenId,
    location_id: '',
    menu_type: '',
    total_qty: 1,
    set_menu_items: [
      {
        set_menu_id: set.id,
        schedule_id: set.scheduleId,
        kitchen_id: set.kitchenId,
        set_sub_menu_items: [...selection].map(([course, food]) => ({
          set_sub_menu_id: course,
          set_sub_menu_foods: [{ set_sub_menu_food_id: food }],
        })),
      },
    ],
    custom_menu_items: [],
  };
}

/** The body of a custom-menu order: copies of the entries, and their total. */
export function customOrderBody(kitchenId: string, entries: readonly CustomEntry[], totalQty: number) {
  return {
    kitchen_id: kitchenId,
    location_id: '',
    menu_type: '',
    total_qty: totalQty,
    custom_menu_items: entries.map((e) => ({
      custom_menu_id: e.custom_menu_id,
      sub_custom_menu_id: e.sub_custom_menu_id,
      food_type_id: e.food_type_id,
      food_id: e.food_id,
      custom_qty: e.custom_qty,
    })),
    set_menu_items: [],
  };
}

export type OrderResult =
  | { kind: 'success'; message: string }
  | { kind: 'refused'; message: string }
  /** No reply, or one that is no JSON object. */
  | { kind: 'failed'; description: string };

/** Posts an order to the food server; an error status's body is read like any reply. */
export async function sendOrder(client: NetworkUtil, body: unknown): Promise<OrderResult> {
  let reply: unknown;
  try {
    reply = (await client.request({ method: 'POST', path: orderPath, base: config.foodBaseUrl, data: body })).data;
  } catch (error) {
    if (error instanceof RequestFailure && error.hasReply) reply = error.data;
    else {
      const description = error instanceof Error ? error.message : String(error);
      console.log(description);
      return { kind: 'failed', description };
    }
  }
  if (!isMap(reply)) {
    const description = `the reply is not a JSON object: ${JSON.stringify(reply)}`;
    console.log(description);
    return { kind: 'failed', description };
  }
  const message = typeof reply.message === 'string' ? reply.message : '';
  return reply.status === 'success' ? { kind: 'success', message } : { kind: 'refused', message };
}

/** Sends an order behind the wait dialog; a taken order holds the dialog a second longer. */
export async function sendOrderWaiting(client: NetworkUtil, body: unknown): Promise<OrderResult> {
  const progress = new ProgressDialog();
  progress.setMessage(waitText);
  progress.show();
  const result = await sendOrder(client, body);
  if (result.kind === 'success') await sleep(1000);
  progress.hide();
  return result;
}

/** The modal that answers a send: the server's message, or the failure's description. */
export function showOrderResult(result: OrderResult): void {
  if (result.kind === 'failed') showModal(null, 'error', errorPrefix + result.description, (close) => close());
  else showModal(null, result.kind === 'success' ? 'success' : 'error', result.message, (close) => close());
}

/** The food screens' short toast on orange. */
export function foodToast(text: string): void {
  showToast(text, { length: 'short', background: velmarToastOrange, color: velmarWhite });
}
