/*
 * Drives whole forms through the screen against a local development server, and checks what the
 * user sees, which requests leave and what the model holds. Before each test the server is reset,
 * a token and a user record are stored, and `fetch` is wrapped so that each request is noted in
 * `sent` before it goes on. `openForm` mounts the loading form, and faults set on the server make
 * single requests slow, failing or unreadable. The text box tests mount `DataForm` directly with a
 * hand-written schema and need no server reply.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import userEvent from '@testing-library/user-event';
import { setTrustedOrigins } from '../../modules/agent/token';
import { AgentController } from '../../modules/agent/agent_controller';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { overlays } from '../../../platform/overlay';
import { resetServer, serversForTests } from '../../../../dev-servers/test_support';
import type { Fault } from '../../../../dev-servers/framework';
import { renderWithOverlays } from '../../../test_support/render';
import { settleRequests } from '../../../test_support/requests';
import { ZorbelDataForm } from './zorbel_data_form';
import { DataForm } from './data_form';
import type { DataFormState, FormModel } from './data_form_state';
import { fieldKinds } from './element';
import type { ElementOption } from './field_contract';
import { emailMessage } from './rules';

const servers = serversForTests(['employee']);
/**
 * Taken before any spy is installed: the wrapper must call the real function, or it would call
 * itself. It also lets a test ask the server something without adding to `sent`.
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
  // The same reference as in the employee's record below, so `isOwner` holds and the footer offers
  // "Хадгалах".
  container.put(AgentController).user = JSON.stringify({ id: '9001', partner_ref: 'P-101' });
  sent = [];
  // Notes the request before passing it on, so one that fails is listed too. The URL must be
  // absolute and a body must be JSON text, or the parsing here throws.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    sent.push({ method: init?.method ?? 'GET', path: url.pathname, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    return realFetch(input, init);
  });
});
afterEach(async () => {
  // Comes first, while the spy, the container and the overlays are still those of the finished
  // test.
  await settleRequests();
  overlays.reset();
  vi.restoreAllMocks();
  container.reset();
  navigator.reset();
});

/**
 * With `times: 1` the fault hits one matching request, which lets a retry of the same path
 * succeed.
 */
const fault = (f: Fault) => servers.started.servers['main-api'].ctx.faults.set(f);
const paths = () => sent.map((r) => `${r.method} ${r.path}`);
const base = () => `${servers.main}/main`;

function openForm(schemaId = '842', rowId = '9001') {
  const onSuccess = vi.fn<(model: FormModel) => void>();
  // Filled in by `onReady` after loading, long after `openForm` has returned. That is why the
  // result offers a getter, to be called only once something of the form is on the screen.
  let form: DataFormState | undefined;
  // Each call builds a new `onReady` function, so `redraw` hands the form changed props with the
  // same ids.
  const view = () => <ZorbelDataForm schemaId={schemaId} rowId={rowId} baseUrl={base()} onSuccess={onSuccess} onReady={(f) => (form = f)} />;
  const { rerender } = renderWithOverlays(view());
  return { onSuccess, form: () => form!, redraw: () => rerender(view()) };
}

const box = (caption: string) => screen.getByLabelText(caption, { selector: 'input, textarea' });

describe('the personal form', () => {
  it('shows its sections with the stored values, a read-only login and only "Хадгалах", after one request of each kind', async () => {
    const user = userEvent.setup();
    const { redraw } = openForm();
    expect(await screen.findByText('Үндсэн мэдээлэл')).toBeInTheDocument();
    // Redraws with a new callback. If that started the loading again, the request list at the end
    // of this test would hold more than three entries.
    redraw();
    expect(screen.getByText('Холбоо барих')).toBeInTheDocument();
    expect(box('Овог')).toHaveValue('Ган');
    expect(box('Нэр')).toHaveValue('Нармандах');
    expect(box('Нэвтрэх нэр')).toHaveAttribute('readonly');
    expect(box('Утасны дугаар')).toHaveValue('99550011');
    expect(box('Танилцуулга')).toHaveAttribute('placeholder', 'Овог');
    const footer = within(screen.getByTestId('form-footer'));
    expect(footer.getAllByRole('button').map((b) => b.textContent)).toEqual(['Хадгалах']);
    await user.type(box('Танилцуулга'), 'Сайн');
    // An emptied name breaks the required rule, so the click on save adds no update request to the
    // list checked below.
    await user.clear(box('Нэр'));
    await user.click(screen.getByRole('button', { name: 'Хадгалах' }));
    expect(paths()).toEqual(['GET /main/zorbel/puzzle/schema/form/842', 'POST /main/zorbel/puzzle/get_options', 'POST /main/zorbel/krud/842/edit/9001']);
  });

  it('checks the stored values on save and sends nothing while a field fails', async () => {
    const user = userEvent.setup();
    const { onSuccess } = openForm();
    await screen.findByText('Үндсэн мэдээлэл');
    await user.clear(box('Нэр'));
    await user.clear(box('Имэйл'));
    await user.type(box('Имэйл'), 'abc');
    await user.click(screen.getByRole('button', { name: 'Хадгалах' }));
    expect(await screen.findByText('Нэрээ оруулна уу')).toBeVisible();
    expect(screen.getByText(emailMessage)).toBeVisible();
    expect(box('Нэр')).toHaveAttribute('aria-invalid', 'true');
    // The messages are already visible here, so the check has finished and a missing update
    // request means that none was sent.
    expect(paths().filter((p) => p.includes('/update/'))).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('saves the whole model once, a double tap included, with null for an emptied number', async () => {
    // the second tap lands on the footer while the first save runs
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { onSuccess } = openForm();
    await screen.findByText('Үндсэн мэдээлэл');
    await user.type(box('Танилцуулга'), 'Жолооч');
    await user.clear(box('Утасны дугаар'));
    // Holds the first save open for 300 ms, so the second click falls while it is still running.
    fault({ method: 'POST', path: '/main/zorbel/krud/842/update/9001', mode: 'slow', delayMs: 300, times: 1 });
    const save = screen.getByRole('button', { name: 'Хадгалах' });
    await user.click(save);
    await user.click(save);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    const updates = sent.filter((r) => r.path.includes('/update/'));
    expect(updates).toHaveLength(1);
    // An exact match: a key too many or too few fails as well. The cleared phone must arrive as
    // null and not as empty text, and untouched values such as `sum_id` are sent along.
    expect(updates[0].body).toEqual({
      id: '9001',
      partner_ref: 'P-101',
      company_id: 'TZL-001',
      last_name: 'Ган',
      first_name: 'Нармандах',
      login: 'employee',
      email: 'employee@example.mn',
      phone: null,
      bio: 'Жолооч',
      gender: 2,
      aimag_id: 1,
      sum_id: 12,
    });
    expect(onSuccess.mock.calls[0][0]).toMatchObject({ bio: 'Жолооч', phone: null });
    // Reads the row back from the server, which shows that the values were stored and not merely
    // sent. The real `fetch` keeps this request out of `sent`.
    const row = await (await realFetch(`${base()}/zorbel/krud/842/edit/9001`, { method: 'POST', headers: { Authorization: `Bearer ${servers.tokenOf.employee}`, 'content-type': 'application/json' }, body: '{}' })).json();
    expect(row.data).toMatchObject({ bio: 'Жолооч', phone: null });
  });

  it('a rejected save shows the save failure, keeps the edits and calls no success', async () => {
    const user = userEvent.setup();
    const { onSuccess } = openForm();
    await screen.findByText('Үндсэн мэдээлэл');
    await user.type(box('Танилцуулга'), 'Шинэ');
    fault({ method: 'POST', path: '/main/zorbel/krud/842/update/9001', mode: 'fail', status: 500, times: 1 });
    await user.click(screen.getByRole('button', { name: 'Хадгалах' }));
    expect(await screen.findByText('Хадгалах үед алдаа гарлаа')).toBeInTheDocument();
    expect(box('Танилцуулга')).toHaveValue('Шинэ');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // The signed-in user is 9001. The refusal of row 9999 ends in the same dialog as a lost
  // connection.
  it('the record of another user is refused', async () => {
    openForm('842', '9999');
    expect(await screen.findByText('Сервертэй холбогдож чадсангүй')).toBeInTheDocument();
  });
});

describe('load failures', () => {
  // The third column is the full request list after one retry. A failed schema is asked for twice
  // and then the load goes on; a failed record repeats only the record request, with schema and
  // options still asked for once.
  it.each<[string, Fault, string[]]>([
    [
      'a failed schema',
      { method: 'GET', path: '/main/zorbel/puzzle/schema/form/842', mode: 'fail', times: 1 },
      ['GET /main/zorbel/puzzle/schema/form/842', 'GET /main/zorbel/puzzle/schema/form/842', 'POST /main/zorbel/puzzle/get_options', 'POST /main/zorbel/krud/842/edit/9001'],
    ],
    [
      'an unreadable schema',
      { method: 'GET', path: '/main/zorbel/puzzle/schema/form/842', mode: 'garbage', times: 1 },
      ['GET /main/zorbel/puzzle/schema/form/842', 'GET /main/zorbel/puzzle/schema/form/842', 'POST /main/zorbel/puzzle/get_options', 'POST /main/zorbel/krud/842/edit/9001'],
    ],
    [
      'a failed record',
      { method: 'POST', path: '/main/zorbel/krud/842/edit/9001', mode: 'fail', times: 1 },
      ['GET /main/zorbel/puzzle/schema/form/842', 'POST /main/zorbel/puzzle/get_options', 'POST /main/zorbel/krud/842/edit/9001', 'POST /main/zorbel/krud/842/edit/9001'],
    ],
  ])('%s shows the failure dialog; its retry runs that step again', async (_name, f, expected) => {
    const user = userEvent.setup();
    // Set before the form is opened, because mounting it starts the first request.
    fault(f);
    openForm();
    expect(await screen.findByText('Сервертэй холбогдож чадсангүй')).toBeInTheDocument();
    expect(screen.getByText('Интернет холболт оо шалгана уу')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Дахин оролдох' }));
    expect(await screen.findByText('Үндсэн мэдээлэл')).toBeInTheDocument();
    expect(paths()).toEqual(expected);
  });

  // The first two schemas are turned down by `undrawable`: one node lacks `disabled`, one visible
  // item lacks `rules`. The third has an empty ui tree, in which `undrawable` finds nothing, so
  // its failure has to come from another step of the load.
  it.each<[string, unknown]>([
    ['a field node without its flag', { ui: { schema: [{ type: 'form', model: 'a', formType: 'Text', label: 'A' }] }, schema: [] }],
    ['a drawn item without rules', { ui: { schema: [{ type: 'form', model: 'a', formType: 'Text', label: 'A', disabled: false }] }, schema: [{ model: 'a', hidden: false }] }],
    ['a select without a relation', { ui: { schema: [] }, schema: [{ model: 's', formType: 'Select' }] }],
  ])('%s shows the failure dialog, not an endless loader; back closes it and the page', async (_name, schema) => {
    const fetchSpy = vi.mocked(globalThis.fetch);
    // Replaces the wrapper of `beforeEach`, so it has to fill `sent` itself. The schema is encoded
    // twice because the reply carries it as text inside its own JSON.
    fetchSpy.mockImplementation(async (input, init) => {
      sent.push({ method: init?.method ?? 'GET', path: new URL(String(input)).pathname, body: undefined });
      return new Response(JSON.stringify({ data: { schema: JSON.stringify(schema), name: 'x' } }), {
        headers: { 'content-type': 'application/json' },
      });
    });
    // Two pages are stacked so that the back step has one to leave: a single `systemBack` must
    // remove the dialog and also '/b'.
    navigator.setRoutes({ '/a': () => <div />, '/b': () => <div /> });
    navigator.replaceAll('/a');
    void navigator.push('/b');
    openForm();
    expect(await screen.findByText('Сервертэй холбогдож чадсангүй')).toBeInTheDocument();
    act(() => navigator.systemBack());
    await waitFor(() => expect(screen.queryByText('Сервертэй холбогдож чадсангүй')).toBeNull());
    expect(navigator.stack.map((e) => e.name)).toEqual(['/a']);
    // The load stops at the bad schema: neither the options nor the record are asked for.
    expect(paths()).toEqual(['GET /main/zorbel/puzzle/schema/form/842']);
  });

  it('a reply that comes after the view closed changes nothing', async () => {
    fault({ method: 'GET', path: '/main/zorbel/puzzle/schema/form/842', mode: 'slow', delayMs: 200, times: 1 });
    const { unmount } = render(<ZorbelDataForm schemaId="842" rowId="9001" baseUrl={base()} onSuccess={() => {}} />);
    // Closes the view inside the 200 ms delay. The reply then finds no form, and the list stays at
    // one request because the options and the record are not fetched any more.
    unmount();
    await settleRequests();
    expect(paths()).toEqual(['GET /main/zorbel/puzzle/schema/form/842']);
  });
});

describe('the invoice form', () => {
  it('asks the options once, shows the draft buttons, and a status tap saves the new status', async () => {
    const user = userEvent.setup();
    const { onSuccess } = openForm('901', '1');
    const footer = within(await screen.findByTestId('form-footer'));
    // The first record is a draft owned by this user: save, the one draft step, then the view
    // button.
    expect(footer.getAllByRole('button').map((b) => b.textContent)).toEqual(['Хадгалах', 'Хяналтанд', 'Харах']);
    expect(paths()).toEqual(['GET /main/zorbel/puzzle/schema/form/901', 'POST /main/zorbel/puzzle/get_options', 'POST /main/zorbel/krud/901/edit/1']);
    // Index 1 is the options request, as the order checked just above shows.
    expect(sent[1].body).toEqual({ relations: { currency: { table: 'currency', filter: null, parentFieldOfForm: null } } });
    await user.click(footer.getByRole('button', { name: 'Хяналтанд' }));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    // The new status is already in the body, so the model was changed before the save and not
    // after it.
    expect(sent.at(-1)?.body).toMatchObject({ invoice_status: 'Хяналтанд', currency: 1 });
    // The footer is worked out from the model again, so the review buttons appear without a
    // reload.
    expect(footer.getAllByRole('button').map((b) => b.textContent)).toEqual(['Хадгалах', 'Цуцлах', 'Хянах', 'Илгээх', 'Харах']);
  });

  it('failed options are only printed: the record still loads', async () => {
    fault({ method: 'POST', path: '/main/zorbel/puzzle/get_options', mode: 'fail', times: 1 });
    openForm('901', '1');
    expect(await screen.findByTestId('form-footer')).toBeInTheDocument();
    expect(box('Дүн')).toHaveValue('1250000');
  });

  it('a status tap whose save fails puts the old status back', async () => {
    const user = userEvent.setup();
    const { form } = openForm('901', '1');
    const footer = within(await screen.findByTestId('form-footer'));
    fault({ method: 'POST', path: '/main/zorbel/krud/901/update/1', mode: 'fail', times: 1 });
    await user.click(footer.getByRole('button', { name: 'Хяналтанд' }));
    expect(await screen.findByText('Хадгалах үед алдаа гарлаа')).toBeInTheDocument();
    // Checks the model itself; the footer below follows from it and shows the draft buttons again.
    expect(form().model.invoice_status).toBe('Драфт');
    expect(footer.getAllByRole('button').map((b) => b.textContent)).toEqual(['Хадгалах', 'Хяналтанд', 'Харах']);
  });

  it('"Харах" opens the invoice view with the number', async () => {
    const user = userEvent.setup();
    // The route prints its `params`, which must be the plain invoice number taken from the query
    // that `viewInvoice` builds.
    navigator.setRoutes({ '/x': () => <div />, '/view_invoice': ({ params }) => <div>{params}</div> });
    navigator.replaceAll('/x');
    openForm('901', '1');
    const footer = within(await screen.findByTestId('form-footer'));
    await user.click(footer.getByRole('button', { name: 'Харах' }));
    expect(navigator.top?.name).toBe('/view_invoice');
    expect(navigator.top?.params).toBe('INV-0001');
  });
});

describe('the text box', () => {
  const numberForm = (value: unknown) => (
    <DataForm
      items={[{ model: 'n', formType: 'Number', hidden: false, rules: [], default: value }]}
      ui={{ schema: [{ type: 'form', model: 'n', formType: 'Number', label: 'Тоо', disabled: false }] }}
      footerButtons={[]}
      relationOptions={{}}
      onSubmit={async () => true}
      onReady={(f) => (form = f)}
    />
  );
  // Shared by the tests of this block. `numberForm` above assigns it only when a form is rendered,
  // by which time this declaration has run.
  let form: DataFormState;

  // Columns are the start value, the text shown, the keys typed and the value stored. A 0 shows as
  // an empty box, so typing 12 gives 12. The point is dropped, so 1.5 gives 15. An emptied box or
  // a lone minus is no number and stores null.
  it.each<[unknown, string, string, unknown]>([
    [0, '', '12', 12],
    [7, '7', '{Backspace}', null],
    [null, '', '-5', -5],
    [null, '', '1.5', 15],
    [null, '', 'a-b', null],
    [3, '3', '{Backspace}-', null],
  ])('a number field starting at %j shows %j; typing %j stores %j', async (start, shown, typed, stored) => {
    const user = userEvent.setup();
    render(numberForm(start));
    const input = screen.getByLabelText('Тоо');
    expect(input).toHaveValue(shown);
    await user.type(input, typed);
    expect(form.model.n).toBe(stored);
  });

  it('a password hides its text and reports it', async () => {
    const user = userEvent.setup();
    render(
      <DataForm
        items={[{ model: 'p', formType: 'Password', hidden: false, rules: [] }]}
        ui={{ schema: [{ type: 'form', model: 'p', formType: 'Password', label: 'Нууц үг', disabled: false }] }}
        footerButtons={[]}
        relationOptions={{}}
        onSubmit={async () => true}
        onReady={(f) => (form = f)}
      />,
    );
    const input = screen.getByLabelText('Нууц үг');
    expect(input).toHaveAttribute('type', 'password');
    await user.type(input, 'x1');
    // Only the display is masked; the model receives the typed text.
    expect(form.model.p).toBe('x1');
  });

  it('typing in a form of 300 fields redraws only that field', () => {
    const renders: string[] = [];
    // `fieldKinds` is shared by the whole module, so the original entry is kept and put back in
    // `finally`, even when an expectation fails.
    const original = fieldKinds.Text;
    // a light field of the same contract: jsdom draws 300 Material boxes too slowly
    const Counted = observer(function Counted({ option }: { option: ElementOption }) {
      renders.push(option.modelKey);
      return (
        <input aria-label={option.label} value={String(option.formModel[option.modelKey] ?? '')} onChange={(e) => option.onChange(option.modelKey, e.target.value)} />
      );
    });
    fieldKinds.Text = (option) => <Counted option={option} />;
    try {
      const keys = Array.from({ length: 300 }, (_, i) => `f${i}`);
      render(
        <DataForm
          items={keys.map((k) => ({ model: k, formType: 'Text', hidden: false, rules: [] }))}
          ui={{ schema: [{ type: 'section', name: 'S', children: keys.map((k) => ({ type: 'form', model: k, formType: 'Text', label: k, disabled: false })) }] }}
          footerButtons={[]}
          relationOptions={{}}
          onSubmit={async () => true}
          onReady={(f) => (form = f)}
        />,
      );
      expect(renders).toHaveLength(300);
      // Empties the very array that `Counted` pushes to, so only redraws after the first drawing
      // are counted from here.
      renders.length = 0;
      fireEvent.change(screen.getByLabelText('f150'), { target: { value: 'a' } });
      fireEvent.change(screen.getByLabelText('f150'), { target: { value: 'ab' } });
      // Two changes, two redraws, both of the edited field. If the whole form followed the model,
      // each change would add 300 entries.
      expect(renders).toEqual(['f150', 'f150']);
      expect(form.model.f150).toBe('ab');
    } finally {
      fieldKinds.Text = original;
    }
  });
});
