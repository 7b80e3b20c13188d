/*
 * Checks the stock-count logic in three layers. Plain functions are fed hand-made replies, typed
 * text and screen sizes; then the controller runs with in-memory preferences and a fake camera
 * session; last, lookups and counts go to the dev servers over real HTTP. The server tests share a
 * company token fetched once, and a list of request bodies filled by a spy on fetch, which is
 * emptied before each test. Each of them starts with countScreen, because the hooks reset the
 * container, the server and the overlays around every test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderWithOverlays } from '../../../../test_support/render';
import { configureBases } from '../../../../test_support/configured_bases';
import { setTrustedOrigins } from '../../../../framework/modules/agent/token';
import type { RawReply } from '../../../../framework/modules/network_util';
import { timing } from '../../../../framework/utils/sleep';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { openBottomSheet, overlays } from '../../../../platform/overlay';
import { MemorySecureStore, setSecureStore } from '../../../../platform/secure_store';
import { ProgressDialog } from '../../../../framework/plugins/progress_dialog/progress_dialog';
import { MemoryPreferences, setPreferences } from '../../../../platform/preferences';
import type { ScanSession } from '../../../../platform/scanner/scanner';
import { bearer, resetServer, serversForTests } from '../../../../../dev-servers/test_support';
import { VelmarAppController } from '../../../core/controllers/velmar_app_controller';
import {
  InventoryController,
  countSaved,
  digitsOnly,
  inventoryTexts,
  readProduct,
  selectedTypeKey,
} from '../../../core/controllers/inventory_controller';
import { Quorvanta } from '../../../core/models/quorvanta';
import { User } from '../../../core/models/user';
import { cutOutSize } from './inventory';

/**
 * Carries just the status and the data that the two readers below are given; no request is
 * involved.
 */
const reply = (status: number, data: unknown): RawReply => ({ status, data, toString: () => '' });

describe('what a reply is', () => {
  // A product needs both a success status and a text id. The 500 row has a good id and is still
  // refused, and the number 11 is refused as an id although a numeric `code` is accepted.
  it.each([
    ['a product', reply(200, { id: 'INV-11', code: 8650001000011, inventory_name: 'Ус', photo_front: '/p.svg' }), 'INV-11'],
    ['not found', reply(200, { error: 'Inventory not found' }), null],
    ['another error without an id', reply(200, { error: 'Database down' }), null],
    ['an id that is no text', reply(200, { id: 11, inventory_name: 'Ус' }), null],
    ['no "id"', reply(200, { inventory_name: 'Ус' }), null],
    ['an error status with an id', reply(500, { id: 'INV-11' }), null],
    ['a list', reply(200, [{ id: 'INV-11' }]), null],
    ['no reply', null, null],
  ])('search: %s', (_what, r, id) => {
    // The `?? null` turns the undefined of a refused reply into null, so every row can compare
    // against a string or null.
    expect(readProduct(r)?.id ?? null).toBe(id);
  });

  // `code` has to be a number, so the text '12' becomes null, and so does an empty photo path. The
  // reply also names an error, yet the id is enough for it to count as a product.
  it('reads a product\'s missing or mistyped fields as empty', () => {
    expect(readProduct(reply(200, { id: 'X', code: '12', photo_front: '', error: 'other' }))).toEqual({ id: 'X', photoFront: null, code: null, inventoryName: null });
  });

  // A count needs no particular field to be saved: an empty 204 is enough. An `error` in the body
  // overrules a status of 200.
  it.each([
    ['a success', reply(200, { status: true }), true],
    ['an empty success', reply(204, ''), true],
    ['a success naming an error', reply(200, { error: 'Locked' }), false],
    ['an error status', reply(403, { status: false }), false],
    ['no reply', null, false],
  ])('count: %s is saved %s', (_what, r, saved) => {
    expect(countSaved(r)).toBe(saved);
  });

  // Characters that are not digits are dropped and the rest close up, so '1.5' is kept as 15 and
  // is not rounded.
  it.each([
    ['12', '12'],
    ['1.5', '15'],
    ['-3', '3'],
    ['1 2a', '12'],
  ])('the quantity field keeps %s as %s', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  // The last two rows share the width 411 and differ in height, so height alone can bring the
  // small cut-out. The first row gets it at a height of 640, where the width is 360. The rows do
  // not pin down where the limits lie.
  it.each([
    [360, 640, 160],
    [411, 399, 160],
    [411, 891, 300],
  ])('a %ix%i screen scans through a %i cut-out', (w, h, side) => {
    expect(cutOutSize(w, h)).toBe(side);
  });
});

describe('the input type', () => {
  let prefs: MemoryPreferences;
  // A new store for each case keeps a type saved by one test from being read by the next.
  beforeEach(() => {
    prefs = new MemoryPreferences();
    setPreferences(prefs);
  });

  it.each([
    ['nothing stored', null, 1],
    ['2 stored', 2, 2],
    ['an unknown number', 7, 1],
  ])('%s: type %i', (_what, stored, type) => {
    // For the "nothing stored" row the key is not written at all, so the default is reached by
    // absence and not through a stored null.
    if (stored !== null) prefs.setInt(selectedTypeKey, stored);
    const ctrl = new InventoryController();
    ctrl._loadSelectedTypeId();
    expect(ctrl.inputType).toBe(type);
  });

  it('a switch stores the type, clears the code and closes the camera', () => {
    const ctrl = new InventoryController();
    const session: ScanSession = { pause: vi.fn(), resume: vi.fn(), dispose: vi.fn() };
    // Starts from type 2 with an open camera and a scanned code, so that the switch to 1 has
    // something to clear in each field checked below.
    ctrl.getSelectType(2);
    ctrl.openCamera();
    ctrl._onQRViewCreated(session);
    ctrl.stopScanGetData('8650001000028');
    expect([ctrl.scannedCode, ctrl.codeScanned]).toEqual(['8650001000028', true]);
    ctrl.getSelectType(1);
    expect([ctrl.inputType, ctrl.scannedCode, ctrl.codeScanned, ctrl.cameraOpen]).toEqual([1, '', false, false]);
    // Type 1 is also what an empty store gives, so the stored number is read directly before a
    // second controller loads it.
    expect(prefs.getInt(selectedTypeKey)).toBe(1);
    const again = new InventoryController();
    again._loadSelectedTypeId();
    expect(again.inputType).toBe(1);
  });

  it('a scan pauses the camera; an empty one sets it reading again', () => {
    const ctrl = new InventoryController();
    const session: ScanSession = { pause: vi.fn(), resume: vi.fn(), dispose: vi.fn() };
    ctrl._onQRViewCreated(session);
    ctrl.stopScanGetData('');
    // The camera is paused before the text is judged: the empty scan costs one pause and then one
    // resume, and leaves no code marked as scanned.
    expect([vi.mocked(session.pause).mock.calls.length, vi.mocked(session.resume).mock.calls.length, ctrl.codeScanned]).toEqual([1, 1, false]);
    ctrl.stopScanGetData('123');
    // The counts are running totals. '123' adds a second pause but no resume, so the camera stays
    // paused once a code is held.
    expect([vi.mocked(session.pause).mock.calls.length, vi.mocked(session.resume).mock.calls.length, ctrl.codeScanned]).toEqual([2, 1, true]);
    ctrl.onClose();
    expect(session.dispose).toHaveBeenCalledTimes(1);
  });
});

// --- against the dev servers ---

const servers = serversForTests(['employee']);
// Given as a function, so the server's address is read when it is needed and not while this module
// loads.
configureBases({ mainApiBaseUrl: () => servers.main });
const tzl = 'a1b2c3d4-0001-4e5f-8a9b-10000000a001';
/**
 * Saved before any spy is installed. The spy below calls it to reach the network; calling
 * globalThis.fetch there would call the spy again without end.
 */
const realFetch = globalThis.fetch;
let token = '';
let bodies: Array<{ path: string; body: unknown }>;
let scale = 1;

// Exchanges the employee's own token for the one issued for this company. countScreen later stores
// it as 'jwt', so this has to finish before the first server test.
beforeAll(async () => {
  setTrustedOrigins([servers.main]);
  const res = await realFetch(`${servers.main}/main/user-permissions?company_id=${tzl}`, { headers: bearer(servers.tokenOf.employee) });
  token = ((await res.json()) as { token: string }).token;
});

const main = () => servers.started.servers['main-api'];
/**
 * Asks the dev server what it has recorded, so a test can tell a count that arrived from one that
 * the controller merely believes in. It uses the saved fetch and so stays out of `bodies`.
 */
const counts = async () => (await (await realFetch(`${servers.main}/__dev/inventory/counts`)).json()) as unknown[];

/** A count screen at Тэнгэр Зам whose product sheet is a plain sheet. */
async function countScreen(): Promise<{ ctrl: InventoryController; sheets: () => number }> {
  const store = new MemorySecureStore();
  setSecureStore(store);
  await store.write('jwt', token);
  // The app controller gets its user and company before the InventoryController is made. The
  // company carries both a UUID and the short id 'TZL-001', and the first lookup test checks that
  // the UUID is the one sent.
  const app = container.put(VelmarAppController);
  app.setUser(User.fromJson({ id: '9001' }));
  app.setQuorvantaUserData(
    Quorvanta.fromJson({ company: { id: tzl, company_id: 'TZL-001' }, permission: { emp_id: 'E-1001', struct_id: 'S-11', shift_id: 'SH-1' } }),
  );
  const ctrl = new InventoryController();
  // Swaps the product sheet for a bare paragraph, opened through the real overlay system, so
  // sheets can be counted by kind without rendering the product form.
  ctrl.showSheet = () => openBottomSheet<void>(() => <p>sheet</p>);
  return { ctrl, sheets: () => overlays.overlays.filter((o) => o.kind === 'sheet').length };
}

// Declared at the top level of the module, this hook and the one after it also run around the
// tests above that use no server.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The old scale is kept before it is set to 0, so that the teardown can put it back.
  scale = timing.scale;
  timing.scale = 0;
  await resetServer(servers.main);
  container.reset();
  bodies = [];
  // Records the inventory API requests alone and passes every call through unchanged. The server's
  // address is cut from the path, so expectations do not depend on it. A recorded request must
  // carry a JSON text body, or the parse here throws.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    if (url.includes('/inventory/api/')) bodies.push({ path: url.replace(servers.main, ''), body: JSON.parse(String(init?.body)) });
    return realFetch(input, init);
  });
  // Mounts the overlay host with no page in it, so sheets, dialogs and snackbars opened by the
  // controller are actually rendered.
  renderWithOverlays(null);
});
afterEach(() => {
  timing.scale = scale;
  // Wrapped in act because removing overlays updates the mounted host.
  act(() => overlays.reset());
  vi.restoreAllMocks();
  container.reset();
  navigator.reset();
});

describe('lookup and count', () => {
  it('finds a product by the company\'s UUID and unit, counts 12 as the number 12, and closes the sheet', async () => {
    const { ctrl, sheets } = await countScreen();
    // Fills the text field first, so that finding it empty after the lookup shows that it was
    // cleared.
    act(() => ctrl.setScannerText('8650001000011'));
    await act(() => ctrl.getData('8650001000011'));
    expect(bodies[0]).toEqual({
      path: '/inventory/api/inventory/search-by-code',
      body: { company_id: tzl, struct_id: 'S-11', bar_code: '8650001000011' },
    });
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(bodies[0].body as object)).toEqual(['company_id', 'struct_id', 'bar_code']);
    expect(ctrl.product).toEqual({ id: 'INV-11', photoFront: '/uploads/products/water.svg', code: 8650001000011, inventoryName: 'Цэвэр ус 0.5л' });
    // One sheet is open, the field is cleared and the focus tick has moved from 0 to 1. Saving
    // moves it on to 2.
    expect([sheets(), ctrl.scannerText, ctrl.focusTick]).toEqual([1, '', 1]);

    act(() => ctrl.setQty('12'));
    await act(() => ctrl.saveQty());
    // The typed text '12' has to arrive as a number; toEqual would not accept the string.
    expect(bodies[1].body).toEqual({ inventory_id: 'INV-11', counted_qty: 12, counted_emp_id: 'E-1001' });
    expect(await counts()).toEqual([{ inventory_id: 'INV-11', counted_qty: 12, counted_emp_id: 'E-1001' }]);
    expect([sheets(), ctrl.qty, ctrl.focusTick]).toEqual([0, '', 2]);
  });

  // The null row sets no fault, so the dev server itself answers for '123'. The other row puts a
  // valid id behind status 500, and the user still sees the not-found message.
  it.each([
    ['an unknown code', null],
    ['a search answered with an error status', { mode: 'fail', status: 500, body: { id: 'INV-11' } }],
  ] as const)('%s shows the code and " - бар кодтой бараа олдсонгүй!", and no sheet', async (_what, fault) => {
    const { ctrl, sheets } = await countScreen();
    if (fault) main().ctx.faults.set({ method: 'POST', path: '/inventory/api/inventory/search-by-code', times: 1, ...fault });
    const update = vi.spyOn(ProgressDialog.prototype, 'update');
    await act(() => ctrl.getData('123'));
    expect(update).toHaveBeenCalledWith(`123${inventoryTexts.notFound}`, 'error');
    expect([sheets(), ctrl.scannerText, ctrl.focusTick]).toEqual([0, '', 1]);
  });

  it('leaving during a lookup opens no sheet and shows no result', async () => {
    const { ctrl, sheets } = await countScreen();
    // The 200 ms delay leaves a gap between sending the request and its answer, in which the
    // screen can be closed.
    main().ctx.faults.set({ method: 'POST', path: '/inventory/api/inventory/search-by-code', mode: 'slow', delayMs: 200, times: 1 });
    const update = vi.spyOn(ProgressDialog.prototype, 'update');
    // Not awaited yet: the lookup has to be still running when onClose is called.
    const lookup = act(() => ctrl.getData('8650001000011'));
    // Waits until the request has gone out; closing any sooner could test a lookup that had not
    // begun.
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    act(() => ctrl.onClose());
    await lookup;
    expect([sheets(), update.mock.calls.length]).toEqual([0, 0]);
    // The progress dialog has to go as well, and its removal may come a little after the lookup
    // ends.
    await vi.waitFor(() => expect(overlays.overlays).toHaveLength(0));
  });

  it('an empty code asks nothing', async () => {
    const { ctrl } = await countScreen();
    await act(() => ctrl.getData(''));
    // Typed search and direct lookup are both tried with an empty code. The typed path sets the
    // field's error, and the empty `bodies` covers the two together.
    act(() => ctrl.searchTyped());
    expect(ctrl.scannerError).toBe(inventoryTexts.noCode);
    expect(bodies).toEqual([]);
  });

  it.each([
    ['a refused count', { mode: 'fail', status: 403 }],
    ['a success naming an error', { mode: 'fail', status: 200, body: { error: 'Locked' } }],
  ] as const)('%s says "Алдаа гарлаа" and keeps the sheet and the quantity', async (_what, fault) => {
    const { ctrl, sheets } = await countScreen();
    // The lookup has to succeed first, because saving needs a product and an open sheet. The fault
    // below matches the count path and is used up after one request.
    await act(() => ctrl.getData('8650001000028'));
    main().ctx.faults.set({ method: 'POST', path: '/inventory/api/inventory/count', times: 1, ...fault });
    act(() => ctrl.setQty('5'));
    const update = vi.spyOn(ProgressDialog.prototype, 'update');
    await act(() => ctrl.saveQty());
    expect(update).toHaveBeenCalledWith(inventoryTexts.failed, 'error');
    expect([sheets(), ctrl.qty]).toEqual([1, '5']);
    // The server confirms that nothing was recorded, so the kept quantity 5 can be submitted again
    // without counting twice.
    expect(await counts()).toEqual([]);
  });

  it('an empty quantity is refused before any request', async () => {
    const { ctrl } = await countScreen();
    await act(() => ctrl.getData('8650001000028'));
    act(() => ctrl.submitQty());
    expect(ctrl.qtyError).toBe(inventoryTexts.noQty);
    // The single request is the lookup that found the product; the refused submit added none.
    expect(bodies).toHaveLength(1);
  });

  it('a refused camera shows its snackbar for 4 s', async () => {
    const { ctrl } = await countScreen();
    act(() => ctrl.onPermissionSet(false));
    expect(screen.getByText(inventoryTexts.cameraRefused)).toBeInTheDocument();
    expect(overlays.snackbars[0].duration).toBe(4000);
  });

  it('leaving the screen closes the sheet', async () => {
    const { ctrl, sheets } = await countScreen();
    await act(() => ctrl.getData('8650001000028'));
    // Makes sure a sheet was open, since zero sheets after onClose would otherwise prove nothing.
    expect(sheets()).toBe(1);
    act(() => ctrl.onClose());
    // Polled, as the sheet need not be gone by the time onClose returns.
    await vi.waitFor(() => expect(sheets()).toBe(0));
  });
});
