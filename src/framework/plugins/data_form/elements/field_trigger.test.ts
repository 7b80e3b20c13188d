/*
 * Drives a real DataFormState through `onChangeElement` and checks which trigger requests leave it
 * and what their replies do to the model and the dialogs. The client is a fake that records
 * requests and keeps their promises pending until the test answers, so the test decides when a
 * reply arrives. Trigger runs are asynchronous, so a tick is awaited after changes and answers
 * before their effects are asserted. Dialogs land on an overlay stack shared by the tests, which
 * is therefore emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFormState } from '../data_form_state';
import type { NetworkUtil, RawReply } from '../../../modules/network_util';
import type { SchemaItem } from '../form_schema';
import { overlays } from '../../../../platform/overlay';
import { triggerUrl } from './field_trigger';

/**
 * One recorded request. `body` is the object handed to the client, not a copy, so a later change
 * to it by the sender would show in the assertions.
 */
interface Sent {
  url: string;
  body: { model: Record<string, unknown>; editMode: boolean };
  answer: (status: number, data: unknown) => void;
}

/** A client whose replies the test gives, one per request, in its own time. */
function fakeNetwork() {
  const sent: Sent[] = [];
  const network = {
    postRaw: vi.fn(
      (url: string, body: Sent['body']) =>
        new Promise<RawReply | null>((resolve) =>
          sent.push({ url, body, answer: (status, data) => resolve({ status, data, toString: () => JSON.stringify(data) }) }),
        ),
    ),
  };
  // Only `postRaw` exists behind the cast: a form that called another client method here would
  // fail on undefined.
  return { network: network as unknown as NetworkUtil, sent };
}

const base = 'http://forms.test/main';
/**
 * A zero timer fires after the promise callbacks already queued, so one tick is enough for a reply
 * to be applied and the next address to be requested.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function form(items: SchemaItem[]) {
  const { network, sent } = fakeNetwork();
  const state = new DataFormState({
    items,
    ui: { schema: [] },
    footerButtons: [],
    relationOptions: {},
    onSubmit: async () => true,
    editMode: true,
    baseUrl: base,
    network,
  });
  return { state, sent };
}

/**
 * Counts whatever is open on the overlay stack, not alerts alone.
 */
const dialogs = () => overlays.overlays.length;

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  overlays.reset();
  vi.restoreAllMocks();
});

describe('trigger addresses', () => {
  // A leading slash or an http(s) scheme is what yields an address: 'zorbel/trigger/echo' lacks
  // the slash and 'javascript:' is another scheme, so both give null.
  it.each<[string, string | null]>([
    ['/zorbel/trigger/echo', `${base}/zorbel/trigger/echo`],
    ['https://other.test/t', 'https://other.test/t'],
    ['http://other.test/t', 'http://other.test/t'],
    ['javascript:alert(1)', null],
    ['zorbel/trigger/echo', null],
    ['', null],
  ])('%j is sent to %j', (piece, url) => {
    expect(triggerUrl(piece, base)).toBe(url);
  });
});

describe('a field trigger run', () => {
  it('posts a copy of the model to each address in turn, the next after the reply was applied', async () => {
    // Split at the commas, the trigger gives '/one', ' bad' and '/two'; the space stays part of
    // the middle piece.
    const { state, sent } = form([
      { model: 'a', formType: 'Text', trigger: '/one, bad,/two' },
      { model: 'n', formType: 'Number' },
    ]);
    state.onChangeElement('a', 'x', 'Text');
    await tick();
    expect(sent.map((s) => s.url)).toEqual([`${base}/one`]);
    expect(sent[0].body).toEqual({ model: { a: 'x' }, editMode: true });
    state.model.n = 9; // typed while the request runs: not in its body
    expect(sent[0].body.model).toEqual({ a: 'x' });
    sent[0].answer(200, { schema: [{ field: 'n', value: 5 }] });
    await tick();
    // " bad" is neither a path nor a web address: skipped
    expect(sent.map((s) => s.url)).toEqual([`${base}/one`, `${base}/two`]);
    // The second body is copied when its turn comes, so it carries the 5 of the first reply, which
    // has replaced the 9 typed meanwhile.
    expect(sent[1].body.model).toEqual({ a: 'x', n: 5 });
  });

  it('sends nothing for a field without a trigger or with an empty one', async () => {
    const { state, sent } = form([
      { model: 'a', formType: 'Text' },
      { model: 'b', formType: 'Text', trigger: '' },
    ]);
    state.onChangeElement('a', 'x', 'Text');
    state.onChangeElement('b', 'x', 'Text');
    // No item has this key, so the lookup finds no trigger and the run ends before a request.
    state.onChangeElement('stray', 'x', 'Text');
    await tick();
    expect(sent).toHaveLength(0);
  });

  it('applies the entries it can: an unknown field and a null value are ignored; a select clears its dependents and their triggers run', async () => {
    const { state, sent } = form([
      { model: 'a', formType: 'Text', trigger: '/a' },
      { model: 'city', formType: 'Select', trigger: '/city' },
      { model: 'district', formType: 'Select', relation: { table: 'd', filter: 'city', parentFieldOfForm: 'city' }, trigger: '/district' },
      { model: 'kept', formType: 'Text' },
    ]);
    // Written straight to the model, so the setup starts no trigger of its own and the district's
    // request below can only come from its being cleared.
    state.model.district = 12;
    state.model.kept = 'old';
    state.onChangeElement('a', 'x', 'Text');
    await tick();
    sent[0].answer(200, {
      schema: [
        { field: 'nobody', value: 1 },
        { field: 'kept', value: null },
        { field: 'city', value: 2 },
      ],
    });
    await tick();
    expect({ ...state.model }).toEqual({ a: 'x', kept: 'old', city: 2, district: null });
    // Sorted because the order in which the city's and the district's requests go out is not part
    // of what is checked.
    expect(sent.map((s) => s.url).sort()).toEqual([`${base}/a`, `${base}/city`, `${base}/district`]);
    expect(dialogs()).toBe(0);
  });

  // The last column decides between one dialog and none. In the malformed schema row the message
  // itself is valid, yet it stays unseen because the entries are checked before the message.
  it.each<[string, number, unknown, string | null]>([
    ['a success message', 200, { message: { type: 'success', message: 'Болсон' } }, 'Амжилттай'],
    ['any other type', 200, { message: { type: 'warning', message: 'Болгоомжтой' } }, 'Алдаа'],
    ['an error status', 500, { message: { type: 'success', message: 'x' }, schema: [{ field: 'n', value: 1 }] }, null],
    ['a reply that is no object', 200, 'ok', null],
    ['a malformed schema', 200, { schema: { field: 'n', value: 1 }, message: { type: 'success', message: 'x' } }, null],
    ['a malformed message', 200, { message: 'hi' }, null],
  ])('%s: shows %j', async (_name, status, data, title) => {
    const { state, sent } = form([
      { model: 'a', formType: 'Text', trigger: '/a' },
      { model: 'n', formType: 'Number' },
    ]);
    state.onChangeElement('a', 'x', 'Text');
    await tick();
    sent[0].answer(status, data);
    await tick();
    expect(dialogs()).toBe(title === null ? 0 : 1);
    // The error status row brings a value for 'n' too, so this also shows that a refused reply
    // changes no field.
    if (title === null) expect({ ...state.model }).toEqual({ a: 'x' });
  });

  it('a newer change of the field stops its older run: no reply applied, no further address', async () => {
    const { state, sent } = form([
      { model: 'a', formType: 'Text', trigger: '/one,/two' },
      { model: 'n', formType: 'Number' },
    ]);
    state.onChangeElement('a', 'x', 'Text');
    await tick();
    // The first request is still pending here. The change does not cancel it; it only makes its
    // run count as overtaken once the reply comes.
    state.onChangeElement('a', 'xy', 'Text');
    await tick();
    expect(sent.map((s) => s.body.model.a)).toEqual(['x', 'xy']);
    // The stale reply carries both a value and a message, so either one being applied would be
    // noticed.
    sent[0].answer(200, { schema: [{ field: 'n', value: 1 }], message: { type: 'success', message: 'old' } });
    await tick();
    expect(state.model.n).toBeUndefined();
    expect(sent).toHaveLength(2);
    expect(dialogs()).toBe(0);
    sent[1].answer(200, { schema: [{ field: 'n', value: 2 }] });
    await tick();
    expect(state.model.n).toBe(2);
    // '/one' appears twice because each change starts again at the first address; only the newer
    // run gets on to '/two'.
    expect(sent.map((s) => s.url)).toEqual([`${base}/one`, `${base}/one`, `${base}/two`]);
  });

  it('applies nothing once the form closed', async () => {
    const { state, sent } = form([
      { model: 'a', formType: 'Text', trigger: '/one,/two' },
      { model: 'n', formType: 'Number' },
    ]);
    state.onChangeElement('a', 'x', 'Text');
    await tick();
    state.close();
    sent[0].answer(200, { schema: [{ field: 'n', value: 1 }], message: { type: 'success', message: 'late' } });
    await tick();
    expect(state.model.n).toBeUndefined();
    expect(sent).toHaveLength(1);
    expect(dialogs()).toBe(0);
  });
});
