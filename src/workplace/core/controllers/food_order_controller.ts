// The kitchens, the chosen kitchen's menus and the set sheet's selection of the food ordering
// screen. The selection belongs to the open sheet, so a body never mixes two sets.
import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { config } from '../../../config';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { isMap, LoadCounter, readItems } from '../../../framework/models/reply';
import { connectivity } from '../../../platform/connectivity';
import { Kitchen } from '../models/kitchen';
import { BagtsMenu } from '../models/bagts_menu';
import { ZahialgatMenu } from '../models/zahialgat_menu';
import { foodToast, sendOrderWaiting, setOrderBody, showOrderResult } from './food_order_send';

export const chooseSetText = 'Та багцдах хоол оо сонгоно уу!';
export const completeSetText = 'Та багц дахь хоолоо бүрэн сонгоно уу!';

export class FoodOrderController {
  /** A load runs; the whole body is the loader. */
  loading = false;
  kitchens: Kitchen[] = [];
  /** The kitchens could not be loaded (offline, no reply, an unreadable reply). */
  kitchensFailed = false;
  selectedKitchenId: string | null = null;
  setMenus: BagtsMenu[] = [];
  customMenus: ZahialgatMenu[] = [];
  menusFailed = false;
  /** Counts the menus loads, so that the tabs start on the first one after each. */
  menusLoads = 0;
  /** Course id to the chosen food id, in the order the courses were first chosen. */
  readonly selection = observable.map<string, string>();
  /** An order is on its way: "Захиалах" does nothing until its result shows. */
  sending = false;

  private readonly client = new NetworkUtil();
  private readonly loads = new LoadCounter<'kitchens' | 'menus'>();
  private closed = false;
  private sheet: { close: () => void } | null = null;

  constructor() {
    makeAutoObservable<this, 'client' | 'loads' | 'closed' | 'sheet'>(this, {
      client: false,
      loads: false,
      closed: false,
      sheet: false,
      kitchens: observableRef,
      setMenus: observableRef,
      customMenus: observableRef,
    });
  }

  onClose(): void {
    this.closed = true;
  }

  async getKitchens(): Promise<void> {
    const load = this.loads.start('kitchens');
    this.loading = true;
    this.kitchensFailed = false;
    const offline = (await connectivity().check()) === 'none';
    const reply = offline ? null : await this.client.get('/api/kitchens', { params: { org_id: '' }, base: config.foodBaseUrl });
    if (offline) console.log('No internet connection');
    if (this.closed || !this.loads.isCurrent('kitchens', load)) return;
    runInAction(() => {
      if (isMap(reply) && Array.isArray(reply.kitchens)) this.kitchens = readItems(reply.kitchens, Kitchen.fromJson);
      else {
        if (reply !== null) console.log('Error fetching data 1111: ' + JSON.stringify(reply));
        this.kitchensFailed = true;
      }
      this.loading = false;
    });
  }

  getSelect(kitchenId: string | null): Promise<void> {
    this.setMenus = [];
    this.customMenus = [];
    this.selectedKitchenId = kitchenId;
    return this.getBagtsAndZahialgatMenu();
  }

  async getBagtsAndZahialgatMenu(): Promise<void> {
    const load = this.loads.start('menus');
    this.loading = true;
    this.menusFailed = false;
    const reply = await this.client.get('/api/menu', {
      params: { org_id: '', kitchen_id: this.selectedKitchenId ?? '', filter_type: 'kitchen' },
      base: config.foodBaseUrl,
    });
    if (this.closed || !this.loads.isCurrent('menus', load)) return;
    runInAction(() => {
      if (isMap(reply) && Array.isArray(reply.set_menu) && Array.isArray(reply.custom_menu)) {
        this.setMenus = readItems(reply.set_menu, BagtsMenu.fromJson);
        this.customMenus = readItems(reply.custom_menu, ZahialgatMenu.fromJson);
      } else {
        if (reply !== null) console.log('Error fetching data: ' + JSON.stringify(reply));
        this.menusFailed = true;
      }
      this.menusLoads += 1;
      this.loading = false;
    });
  }

  /** A set sheet opened; `close` closes it. The selection starts empty. */
  sheetOpened(sheet: { close: () => void }): void {
    this.selection.clear();
    this.sheet = sheet;
  }

  /** The sheet closed, whichever way. */
  sheetClosed(sheet: { close: () => void }): void {
    if (this.sheet !== sheet) return;
    this.sheet = null;
    this.selection.clear();
  }

  /** Maps the course to the food: a new course goes last, a known one keeps its place. */
  choose(courseId: string, foodId: string): void {
    this.selection.set(courseId, foodId);
  }

  isSelected(courseId: string | null, foodId: string | null): boolean {
    return courseId !== null && foodId !== null && this.selection.get(courseId) === foodId;
  }

  async createOrder(set: BagtsMenu): Promise<void> {
    if (this.sending) return;
    if (this.selection.size === 0) return foodToast(chooseSetText);
    if (this.selection.size !== (set.setSubMenu?.length ?? 0)) return foodToast(completeSetText);
    this.sending = true;
    const result = await sendOrderWaiting(this.client, setOrderBody(this.selectedKitchenId ?? '', set, this.selection));
    runInAction(() => {
      this.sending = false;
      // a failed send keeps the choice for another try
      if (result.kind !== 'failed') this.selection.clear();
      if (result.kind === 'success') this.sheet?.close();
      showOrderResult(result);
    });
  }
}
