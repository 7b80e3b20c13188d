/*
 * Checks the invoice arithmetic on plain objects, then mounts the form engine with buyer,
 * calculator and sub-form fields and drives them as a user would. Requests go to local servers
 * through a `fetch` wrapper that notes them in `sent`, so a test can compare the screen, the form
 * model and the traffic. The setup before a test resets the server, stores a token and puts a user
 * in the container, all of which must be done before a form is opened. The teardown lets requests
 * finish before it takes the wrapper and the stores away.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setTrustedOrigins } from '../../../modules/agent/token';
import { AgentController } from '../../../modules/agent/agent_controller';
import { MemorySecureStore, setSecureStore } from '../../../../platform/secure_store';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { overlays } from '../../../../platform/overlay';
import { resetServer, serversForTests } from '../../../../../dev-servers/test_support';
import type { Fault } from '../../../../../dev-servers/framework';
import { configureBases } from '../../../../test_support/configured_bases';
import { renderWithOverlays } from '../../../../test_support/render';
import { settleRequests } from '../../../../test_support/requests';
import { DataForm } from '../data_form';
import type { DataFormState, FormModel } from '../data_form_state';
import type { SchemaItem } from '../form_schema';
import { calculateTotal, changeDiscount, changeDiscountType, changeLoad } from './invoice_calculator';
import { replaceRow, rowSchemaOf } from './subform_widget';

const servers = serversForTests(['employee']);
// The bases are functions, so `servers.main` is read when a base is asked for, not while this
// module loads.
configureBases({ businessBaseUrl: () => `${servers.main}/business`, inspectionBaseUrl: () => `${servers.main}/inspection` });
/**
 * Kept before the spy replaces the global: calling `globalThis.fetch` inside the mock would call
 * the mock again without end.
 */
const realFetch = globalThis.fetch;
let sent: Array<{ method: string; path: string; body: unknown }>;

beforeAll(() => setTrustedOrigins([servers.main]));
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetServer(servers.main);
  const store = new MemorySecureStore();
  setSecureStore(store);
  await store.write('jwt', servers.tokenOf.employee);
  // The user is stored as JSON text. Role 2 leads to row form 858, which the paths in the sub-form
  // tests rely on.
  container.put(AgentController).user = JSON.stringify({ id: '9001', partner_ref: 'P-101', role: 2 });
  // A new list for each test, so positions such as `slice(1)` count from that test's first
  // request.
  sent = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    // The request is noted before it is sent, so a failing one is recorded too. The body must be
    // JSON text and the input a string or URL; anything else would throw here and never reach the
    // server.
    sent.push({ method: init?.method ?? 'GET', path: url.pathname + url.search, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    return realFetch(input, init);
  });
});
afterEach(async () => {
  // Comes first so that late requests still find the wrapper, the container and the overlays in
  // place, and do not spill into the next test.
  await settleRequests();
  overlays.reset();
  vi.restoreAllMocks();
  container.reset();
});

/** A model and a report that stores into it, recording the keys in order. */
function fixture(model: FormModel) {
  const keys: string[] = [];
  // Stores at once, as the form's own change handler does, so a sum worked out after a report
  // reads the new value. Repeated keys are recorded again.
  const report = (key: string, value: unknown) => {
    keys.push(key);
    model[key] = value;
  };
  return { model, keys, report };
}

describe('invoice calculator', () => {
  // The total is the amount before discount plus surcharge and fee, less the discount. In the
  // surcharge row 1000 + 50 + 25 - 100 = 975; the 10 % is taken from 1000 alone, and the two tax
  // amounts change nothing.
  it.each([
    ['10 %', { pre_total_amount: 1000, discount_by_total_type: '%' }, '10', 100, 900],
    ['10 ₮', { pre_total_amount: 1000, discount_by_total_type: '₮' }, '10', 10, 990],
    ['no unit counts as %', { pre_total_amount: 1000 }, '10', 100, 900],
    ['surcharge and fee enter, taxes do not', { pre_total_amount: 1000, total_surcharge: 50, load_amount: 25, total_nuat: 100, total_nhat: 10 }, '10', 100, 975],
    ['amounts as texts', { pre_total_amount: '1000', total_surcharge: '50' }, '20', 200, 850],
    ['digits only: "2.5" is 25', { pre_total_amount: 1000, discount_by_total_type: '₮' }, '2.5', 25, 975],
    ['no digits is 0', { pre_total_amount: 1000 }, 'abc', 0, 1000],
  ])('a discount with %s', (_case, start, typed, value, total) => {
    // The row's object is copied because the reports write into the model.
    const { model, keys, report } = fixture({ ...start });
    changeDiscount(model, typed, report);
    // The order matters: the typed discount is stored first, the discount value follows from it,
    // and the total comes last.
    expect(keys).toEqual(['discount_by_total', 'discount_by_total_value', 'total_amount']);
    expect(model).toMatchObject({ discount_by_total_value: value, total_amount: total });
  });

  it('the fee and the unit report their key first, then both sums', () => {
    const { model, keys, report } = fixture({ pre_total_amount: 1000, discount_by_total: 10 });
    changeLoad(model, '2.5', report);
    expect(model.load_amount).toBe(25);
    // No unit is set yet, which counts as %, so the first switch gives ₮ and the second gives %
    // again.
    changeDiscountType(model, report);
    expect(model.discount_by_total_type).toBe('₮');
    changeDiscountType(model, report);
    expect(model.discount_by_total_type).toBe('%');
    expect(keys).toEqual(['load_amount', 'discount_by_total_value', 'total_amount', ...Array(2).fill(['discount_by_total_type', 'discount_by_total_value', 'total_amount']).flat()]);
    // Back on %, the discount is 100 and the total 1000 + 25 - 100 = 925.
    expect(model).toMatchObject({ discount_by_total_value: 100, total_amount: 925 });
  });

  // In the second and third rows the discount alone could be worked out (10 and 100), but the
  // total could not. They show that both sums must be known before either is reported.
  it.each([
    ['a total before discount that is no number', { pre_total_amount: 'abc', discount_by_total: 10 }],
    ['a surcharge that is no number', { pre_total_amount: 1000, discount_by_total: 10, discount_by_total_type: '₮', total_surcharge: 'x' }],
    ['a fee of another kind', { pre_total_amount: 1000, discount_by_total: 10, load_amount: [] }],
  ])('%s writes no derived key, so discount and total never disagree', (_case, start) => {
    // The 7s are marks that none of these inputs would produce, so an overwritten key would be
    // noticed.
    const { model, keys, report } = fixture({ ...start, discount_by_total_value: 7, total_amount: 7 });
    expect(calculateTotal(model, report)).toBe(false);
    expect(keys).toEqual([]);
    expect(model).toMatchObject({ discount_by_total_value: 7, total_amount: 7 });
  });
});

/**
 * A function, so each form gets its own objects and a test may change a default. The figures agree
 * with each other: 150000 + 5000 - 15000 = 140000. Items with `hidden: true` are not drawn as form
 * nodes, yet their defaults still enter the model, where the calculator finds them.
 */
const invoiceItems = (): SchemaItem[] => [
  {
    model: 'buyer_id',
    formType: 'GridSelector',
    default: 12,
    hidden: false,
    rules: [],
    GSOption: {
      sourceGridID: 445,
      sourceGridValueField: 'id',
      sourceGridModalTitle: 'Худалдан авагч',
      sourceGridTargetColumns: [
        { label: 'Байгууллага', model: 'business_title' },
        { label: 'Регистр', model: 'business_ref' },
      ],
    },
  },
  { model: 'calc', formType: 'invoiceCalculator', default: null, hidden: false, rules: [] },
  { model: 'pre_total_amount', formType: 'Number', default: 150000, hidden: true, rules: [] },
  { model: 'discount_by_total', formType: 'Number', default: 10, hidden: true, rules: [] },
  { model: 'discount_by_total_type', formType: 'Text', default: '%', hidden: true, rules: [] },
  { model: 'total_surcharge', formType: 'Number', default: 5000, hidden: true, rules: [] },
  { model: 'total_amount', formType: 'Number', default: 140000, hidden: true, rules: [] },
];

function openForm(items: SchemaItem[], nodes: unknown[]) {
  let form: DataFormState | undefined;
  renderWithOverlays(
    <DataForm items={items} ui={{ type: 'form', schema: nodes }} footerButtons={[]} relationOptions={{}} onSubmit={async () => true} onReady={(f) => (form = f)} />,
  );
  // A getter, because the form is assigned by `onReady` while the first render makes the model.
  // Call it after rendering.
  return () => form!;
}

const invoiceNodes = [
  { type: 'form', model: 'buyer_id', formType: 'GridSelector', label: 'Худалдан авагч', disabled: false },
  { type: 'form', model: 'calc', formType: 'invoiceCalculator', label: 'Тооцоо', disabled: false },
];
/**
 * Filters on each call, since `sent` is replaced before each test and grows during it.
 */
const gridRequests = () => sent.filter((r) => r.path.includes('/zorbel/puzzle/'));

describe('invoice fields on a form', () => {
  it('the calculator follows typing, the unit tag and changes made elsewhere', async () => {
    const user = userEvent.setup();
    const form = openForm(invoiceItems(), invoiceNodes);
    expect(screen.getByTestId('total-amount')).toHaveTextContent('140,000 ₮');
    const box = screen.getByRole('textbox', { name: 'Хөнгөлөлт' });
    await user.clear(box);
    await user.type(box, '2a0');
    expect(box).toHaveValue('20');
    // The letter is dropped, leaving 20 %: 150000 + 5000 - 30000 = 125000.
    expect(screen.getByTestId('total-amount')).toHaveTextContent('125,000 ₮');
    await user.click(screen.getByRole('button', { name: 'хувь' }));
    // The same 20 is now an amount: 155000 - 20 = 154980.
    expect(screen.getByTestId('total-amount')).toHaveTextContent('154,980 ₮');
    expect(screen.getByRole('button', { name: 'дүн' })).toBeInTheDocument();
    // Changes the model without touching the box, to prove that the box follows the model and not
    // just its own typing.
    act(() => form().onChangeElement('discount_by_total', 300, 'Number'));
    expect(box).toHaveValue('300');
  });

  it('the buyer: one lookup for the saved value; the sheet lists page 1; a choice stores the id only and closes it', async () => {
    const user = userEvent.setup();
    const form = openForm(invoiceItems(), invoiceNodes);
    expect(await screen.findByText('Бизнес 012')).toBeInTheDocument();
    // Comparing the whole list also proves that the saved id is looked up once and that the
    // sheet's data is not fetched before it opens.
    expect(gridRequests().map((r) => [r.path, r.body])).toEqual([
      ['/business/zorbel/puzzle/grid/data/445?&paginate=1&page=1&sort=id&order=desc', { id: 12 }],
    ]);
    await user.click(screen.getByRole('button', { name: /Солих/ }));
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByText('Худалдан авагч бизнес')).toBeInTheDocument();
    expect(await within(sheet).findByText('Бизнес 001 - R-0001')).toBeInTheDocument();
    // The first request, the lookup of the saved buyer, is skipped.
    expect(gridRequests().slice(1).map((r) => r.path)).toEqual([
      '/business/zorbel/puzzle/schema/grid/445',
      '/business/zorbel/puzzle/grid/data/445?&paginate=50&page=1&sort=business_title&order=asc',
    ]);
    await user.click(within(sheet).getByRole('tab', { name: 'Гэрээт' }));
    expect(within(sheet).getByText('Тун удахгүй')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('tab', { name: 'Бүгд' }));
    await user.click(await within(sheet).findByText('Бизнес 007 - R-0007'));
    await waitFor(() => expect(screen.queryByText('Худалдан авагч бизнес')).not.toBeInTheDocument());
    expect(screen.getByText('Бизнес 007')).toBeInTheDocument();
    expect(screen.getByText('R-0007')).toBeInTheDocument();
    // Strict equality: the text "7" or the whole chosen row would fail.
    expect(form().model.buyer_id).toBe(7);
  });

  // A null default never enters the model, so there is nothing to look up; 999 costs one request
  // that finds no row.
  it.each([
    ['no value', null, 0],
    ['a value the grid does not hold', 999, 1],
  ])('the buyer with %s shows "-" in every column', async (_case, value, lookups) => {
    const items = invoiceItems();
    items[0].default = value;
    openForm(items, invoiceNodes);
    // Needed for the case of zero lookups, where the next check would pass at once, even with a
    // request about to leave.
    await settleRequests();
    await waitFor(() => expect(gridRequests()).toHaveLength(lookups));
    expect(screen.getAllByText('-')).toHaveLength(2);
  });
});

describe('inspection sub-form', () => {
  // The role is compared as a number: 46 gives 883, while the text "46" falls back to 858.
  it.each([
    [{ role: 46 }, '883'],
    [{ role: 45 }, '858'],
    [{ role: '46' }, '858'],
    [{}, '858'],
  ])('a user %j gets the row form %s', (user, schemaId) => {
    expect(rowSchemaOf(JSON.stringify(user))).toBe(schemaId);
  });

  it('no stored user gets 858', () => {
    expect(rowSchemaOf('')).toBe('858');
  });

  // Ids must match in kind as well as value, the first match alone is replaced, and null reports
  // that no row matched.
  it.each([
    ['the same id and kind', [{ id: 1 }, { id: 12, n: 'old' }, { id: 3 }], 12, [{ id: 1 }, { id: 12, n: 'new' }, { id: 3 }]],
    ['a text id is not the number', [{ id: 12 }], '12', null],
    ['no rows', [], 12, null],
    ['the first of two', [{ id: 12, n: 'a' }, { id: 12, n: 'b' }], 12, [{ id: 12, n: 'new' }, { id: 12, n: 'b' }]],
  ])('row match: %s', (_case, list, id, expected) => {
    expect(replaceRow(list, { id, n: 'new' })).toEqual(expected);
  });

  // The model keeps this array by reference, so code that changed it in place would carry the
  // change into later tests.
  const checks = [
    { id: 31, check_point_id: 1, transportation_id: 7, route_id: 3 },
    { id: 32, check_point_id: 2, transportation_id: 7, route_id: 3 },
    { id: 33, check_point_id: 3, transportation_id: 7, route_id: 3 },
  ];
  // `hidden: true` does not stop the drawing here: a sub-form node without `type: 'form'` is drawn
  // whatever its item's flag says.
  const subformItems = (model: string): SchemaItem[] => [{ model, formType: 'SubForm', default: checks, hidden: true, rules: [], name: 'Шалгах цэгүүд', schema: [] }];

  it('the back action on a row form that failed to load closes its dialog and the sheet, not the page', async () => {
    const fault = (f: Fault) => servers.started.servers['main-api'].ctx.faults.set(f);
    fault({ method: 'GET', path: '/inspection/zorbel/puzzle/schema/form/858', mode: 'fail', times: 1 });
    navigator.setRoutes({ '/page': () => <div>page</div> });
    navigator.replaceAll('/page');
    // A second entry on the stack, so a back action that wrongly left the page would show as a
    // length of 1.
    void navigator.push('/page');
    openForm(subformItems('sub_inspector_check'), [{ model: 'sub_inspector_check', name: 'Шалгах цэгүүд', formType: 'SubForm' }]);
    await userEvent.click(screen.getAllByRole('button', { name: 'Засах' })[0]);
    expect(await screen.findByText('Сервертэй холбогдож чадсангүй')).toBeInTheDocument();
    act(() => navigator.systemBack());
    await waitFor(() => expect(screen.queryByRole('presentation')).not.toBeInTheDocument());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(navigator.stack).toHaveLength(2);
    // The shared teardown does not reset the navigator, so the routes and stack set here are
    // dropped by the test itself.
    navigator.reset();
  });

  // The rows are in the model, but under a key the sub-form does not draw.
  it('another key draws an empty column', () => {
    openForm(subformItems('other'), [{ model: 'other', name: 'Шалгах цэгүүд', formType: 'SubForm' }]);
    expect(screen.getByTestId('subform')).toBeEmptyDOMElement();
  });

  it('the second row saves in its own form with the row keys, replaces its entry, and "Хаах" closes dialog and sheet', async () => {
    const user = userEvent.setup();
    const form = openForm(subformItems('sub_inspector_check'), [{ model: 'sub_inspector_check', name: 'Шалгах цэгүүд', formType: 'SubForm' }]);
    // The pattern has no trailing space because the query trims text before matching, while
    // `textContent` keeps the space.
    expect(screen.getAllByText(/^\d\.$/).map((e) => e.textContent)).toEqual(['1. ', '2. ', '3. ']);
    await user.click(screen.getAllByRole('button', { name: 'Засах' })[1]);
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByRole('heading', { name: 'Шалгах цэгүүд' })).toBeInTheDocument();
    const note = await within(sheet).findByRole('textbox', { name: 'Тэмдэглэл' });
    await user.type(note, 'Хэвийн');
    await user.click(within(sheet).getByRole('button', { name: 'Хадгалах' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'Амжилттай' });
    expect(within(dialog).getByText('Хувийн мэдээлэл илгээгдлээ')).toBeInTheDocument();
    // The second row has id 32, which appears both in the path and in the body, next to the row's
    // other keys and the typed note.
    const update = sent.find((r) => r.path === '/inspection/zorbel/krud/858/update/32');
    expect(update?.body).toMatchObject({ id: 32, check_point_id: 2, transportation_id: 7, route_id: 3, note: 'Хэвийн' });
    const list = form().model.sub_inspector_check as FormModel[];
    // `?? null` on both sides makes an absent note and a null note count as the same.
    expect(list.map((r) => r.note ?? null)).toEqual([undefined, 'Хэвийн', undefined].map((n) => n ?? null));
    await user.click(within(dialog).getByRole('button', { name: 'Хаах' }));
    await waitFor(() => expect(screen.queryByRole('presentation')).not.toBeInTheDocument());
  });
});
