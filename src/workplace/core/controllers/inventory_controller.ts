// The inventory count: the input type, the barcode from the scanner field or the camera, the
// product lookup and the counted quantity, both on the inventory service.
import { makeObservable, observable, observableRef, action, runInAction } from 'mobx';
import { config } from '../../../config';
import { container } from '../../../platform/container';
import { preferences } from '../../../platform/preferences';
import type { OverlayHandle } from '../../../platform/overlay';
import { NetworkUtil, type RawReply } from '../../../framework/modules/network_util';
import { isMap } from '../../../framework/models/reply';
import { ProgressDialog } from '../../../framework/plugins/progress_dialog/progress_dialog';
import { sleep } from '../../../framework/utils/sleep';
import { cameraRefused, QrScanState } from './qr_scan_state';
import { VelmarAppController } from './velmar_app_controller';

/** One way of reading the barcode. */
export class Type {
  constructor(
    readonly id: number,
    readonly label: string,
  ) {}
}

export const inputTypes = [new Type(1, 'Скайнер'), new Type(2, 'Камер')];
export const selectedTypeKey = 'selectedTypeId';

export const inventoryTexts = {
  wait: 'түр хүлээнэ үү.',
  noCode: 'Бар кодоо уншуулна уу!',
  notFound: ' - бар кодтой бараа олдсонгүй!',
  noQty: 'Тоо ширхэгээ оруулна уу!',
  saved: 'Амжилттай хадгаллаа',
  failed: 'Алдаа гарлаа',
  cameraRefused,
};

/** The inventory service: the main API server's root followed by "/inventory". */
export const inventoryBase = () => `${config.mainApiBaseUrl}/inventory`;
export const inventoryPaths = { search: '/api/inventory/search-by-code', count: '/api/inventory/count' };

export interface Product {
  id: string;
  photoFront: string | null;
  code: number | null;
  inventoryName: string | null;
}

/** The product of a search reply: only a success whose body holds a text "id" is one. */
export function readProduct(reply: RawReply | null): Product | null {
  if (!reply || reply.status < 200 || reply.status >= 300 || !isMap(reply.data)) return null;
  const d = reply.data;
  if (typeof d.id !== 'string' || d.id === '') return null;
  return {
    id: d.id,
    photoFront: typeof d.photo_front === 'string' && d.photo_front !== '' ? d.photo_front : null,
    code: typeof d.code === 'number' && Number.isInteger(d.code) ? d.code : null,
    inventoryName: typeof d.inventory_name === 'string' ? d.inventory_name : null,
  };
}

/** A count is taken only by a success status whose body names no error. */
export function countSaved(reply: RawReply | null): boolean {
  if (!reply || reply.status < 200 || reply.status >= 300) return false;
  return !(isMap(reply.data) && reply.data.error != null);
}

/** The quantity field keeps digits only: the count needs a whole number. */
export const digitsOnly = (text: string) => text.replace(/\D/g, '');

export class InventoryController extends QrScanState {
  inputType = 1;
  cameraOpen = false;
  codeScanned = false;
  scannedCode = '';
  scannerText = '';
  scannerError: string | null = null;
  qty = '';
  qtyError: string | null = null;
  product: Product | null = null;
  /** Raised whenever the scanner field should take the focus. */
  focusTick = 0;
  private sheet: OverlayHandle<void> | null = null;
  private busy = false;
  private closed = false;
  private readonly network = NetworkUtil.ownedBy(this);
  /** Opens the product sheet; the screen draws it. */
  showSheet: (() => OverlayHandle<void>) | null = null;

  constructor() {
    super();
    makeObservable<InventoryController>(this, {
      inputType: observable,
      cameraOpen: observable,
      codeScanned: observable,
      scannedCode: observable,
      scannerText: observable,
      scannerError: observable,
      qty: observable,
      qtyError: observable,
      product: observableRef,
      focusTick: observable,
      _loadSelectedTypeId: action,
      _saveSelectedTypeId: action,
      getSelectType: action,
      openCamera: action,
      setScannerText: action,
      setQty: action,
    });
  }

  _loadSelectedTypeId(): void {
    const stored = preferences().getInt(selectedTypeKey);
    this.inputType = stored === 2 ? 2 : 1;
  }

  _saveSelectedTypeId(id: number): void {
    preferences().setInt(selectedTypeKey, id);
    this.inputType = id;
  }

  getSelectType(id: number): void {
    this.scannedCode = '';
    this.cameraOpen = false;
    this.codeScanned = false;
    this._saveSelectedTypeId(id);
  }

  openCamera(): void {
    this.cameraOpen = true;
  }

  // a message of the last check goes once the field changes, so it never stands under a filled field
  setScannerText(text: string): void {
    this.scannerText = text;
    this.scannerError = null;
  }

  setQty(text: string): void {
    this.qty = digitsOnly(text);
    this.qtyError = null;
  }

  /** "Хайх" of the scanner field: the check, then the lookup. */
  searchTyped(): void {
    runInAction(() => (this.scannerError = this.scannerText === '' ? inventoryTexts.noCode : null));
    if (this.scannerError === null) void this.getData(this.scannerText);
  }

  protected keepCode(code: string): void {
    this.scannedCode = code;
    this.codeScanned = true;
  }

  async getData(code: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const progress = new ProgressDialog();
    progress.setMessage(inventoryTexts.wait);
    progress.show();
    try {
      if (code === '') {
        await sleep(1000);
        await this.flash(progress, inventoryTexts.noCode, 'error', 2000);
        return;
      }
      const reply = await this.network.postRaw(inventoryPaths.search, this.searchBody(code), { base: inventoryBase() });
      if (this.closed) return progress.hide();
      const product = readProduct(reply);
      if (product) {
        progress.hide();
        runInAction(() => (this.product = product));
        this._showDetailModal();
      } else {
        await sleep(1000);
        await this.flash(progress, code + inventoryTexts.notFound, 'error', 3000);
      }
      this.resetInput();
    } finally {
      this.busy = false;
    }
  }

  _showDetailModal(): void {
    if (this.closed || !this.showSheet) return;
    runInAction(() => {
      this.qty = '';
      this.qtyError = null;
    });
    const sheet = this.showSheet();
    this.sheet = sheet;
    void sheet.result.then(() => {
      if (this.sheet === sheet) this.sheet = null;
    });
  }

  /** "Хадгалах" and the quantity field's submit: the check, then the count. */
  submitQty(): void {
    runInAction(() => (this.qtyError = this.qty === '' ? inventoryTexts.noQty : null));
    if (this.qtyError === null) void this.saveQty();
  }

  async saveQty(): Promise<void> {
    if (this.busy || !this.product) return;
    this.busy = true;
    const progress = new ProgressDialog();
    progress.setMessage(inventoryTexts.wait);
    progress.show();
    try {
      const body = {
        inventory_id: this.product.id,
        counted_qty: Number.parseInt(this.qty, 10),
        counted_emp_id: container.put(VelmarAppController).quorvantaUserData.value.permission?.empId ?? null,
      };
      const reply = await this.network.postRaw(inventoryPaths.count, body, { base: inventoryBase() });
      if (this.closed) return progress.hide();
      if (countSaved(reply)) {
        progress.hide();
        await this.flash(progress, inventoryTexts.saved, 'success', 2000);
        this.sheet?.close();
        this.sheet = null;
        runInAction(() => (this.qty = ''));
      } else {
        await sleep(1000);
        await this.flash(progress, inventoryTexts.failed, 'error', 2000);
      }
      runInAction(() => this.focusTick++);
    } finally {
      this.busy = false;
    }
  }

  onClose(): void {
    this.closed = true;
    this.disposeScanner();
    this.sheet?.close();
    this.sheet = null;
  }

  private searchBody(code: string): Record<string, unknown> {
    const data = container.put(VelmarAppController).quorvantaUserData.value;
    // the company's UUID, not its HR id
    return { company_id: data.company?.id ?? null, struct_id: data.permission?.structId ?? null, bar_code: code };
  }

  /** The box's result look for `ms`, then closed. */
  private async flash(progress: ProgressDialog, message: string, kind: 'success' | 'error', ms: number): Promise<void> {
    progress.hide();
    if (this.closed) return;
    progress.update(message, kind);
    progress.show();
    await sleep(ms);
    progress.hide();
  }

  private resetInput(): void {
    runInAction(() => {
      this.scannerText = '';
      this.cameraOpen = false;
      this.codeScanned = false;
      this.focusTick++;
    });
  }
}
