/*
 * Checks the form engine without rendering anything: how defaults are stored, which relations are
 * collected, how a change spreads to dependent fields, and which footer buttons a user gets. The
 * tests on stored models and on change build a real DataFormState through a small helper, while
 * the others call plain functions with hand-made items and models. Each test makes its own form,
 * so none depends on the order of the others.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataFormState, modelValue, type FormModel } from './data_form_state';
import { getActionBTNs, isOwner, storedPartnerRef } from './footer';
import { getSelects } from './zorbel_data_form_state';
import type { SchemaItem } from './form_schema';

/**
 * A form with no layout, footer or server options, whose submit succeeds at once; only the items
 * and hidden values vary.
 */
const engine = (items: SchemaItem[], hiddenValues?: Record<string, unknown>) =>
  new DataFormState({ items, ui: { schema: [] }, footerButtons: [], hiddenValues, relationOptions: {}, onSubmit: async () => true });

describe('defaults by kind', () => {
  // Each row is kind, raw default and stored value. A switch accepts true, 1 and "true" but not
  // the text "1"; an unreadable number becomes 0; a select turns integer-like text into a number,
  // so "012" gives 12 while "1.5" stays text. Dates pass through unchanged.
  it.each<[string, unknown, unknown]>([
    ['Switch', 'true', true],
    ['Switch', 1, true],
    ['Switch', true, true],
    ['Switch', '1', false],
    ['Switch', 'yes', false],
    ['Number', '5', 5],
    ['Number', 'abc', 0],
    ['Number', 7, 7],
    ['Select', '12', 12],
    ['Select', '-3', -3],
    ['Select', '012', 12],
    ['Select', '1.5', '1.5'],
    ['Datetime', '2024-05-01 08:30:00', '2024-05-01 08:30:00'],
    ['DateTime', '2024-05-01T08:30:00.000Z', '2024-05-01T08:30:00.000Z'],
    ['Text', 0, 0],
  ])('%s default %j is stored as %j', (formType, value, expected) => {
    expect(modelValue(formType, value)).toEqual(expected);
  });

  it('skips null and empty defaults, keeps hidden items, and lets hidden values win for schema keys only', () => {
    const form = engine(
      [
        { model: 'name', formType: 'Text', default: '' },
        { model: 'note', formType: 'Text', default: null },
        { model: 'zero', formType: 'Text', default: 0 },
        { model: 'secret', formType: 'Text', default: 'kept', hidden: true },
        { model: 'route_id', formType: 'Select', default: '4' },
        { model: 'trip', formType: 'Text', default: 'a' },
      ],
      { route_id: 9, trip: null, stray: 'x' },
    );
    // The empty and null defaults leave no key at all, while 0 counts as a value. The hidden 9
    // beats the default "4", the hidden null does not displace "a", and stray is dropped because
    // no item has that key.
    expect({ ...form.model }).toEqual({ zero: 0, secret: 'kept', route_id: 9, trip: 'a' });
  });
});

describe('relations to collect', () => {
  const select = (model: string, table: string | null, filter: string | null = null, formType = 'Select') => ({
    model,
    formType,
    relation: { table, filter, parentFieldOfForm: null },
  });

  // An unfiltered relation is keyed by its table, so two selects on city share one entry. A
  // filtered one is keyed by its model, so two on district with different filters stay apart as a
  // and b. The order of the keys is checked too.
  it.each<[string, SchemaItem[], string[]]>([
    ['no selects', [{ model: 'a', formType: 'Text' }], []],
    ['two on one table, unfiltered', [select('a', 'city'), select('b', 'city')], ['city']],
    ['a filtered select under its model', [select('district', 'district', 'city_id')], ['district']],
    ['two filtered on one table', [select('a', 'district', 'x'), select('b', 'district', 'y')], ['a', 'b']],
    ['radio, tree and i-select', [select('r', 't1', null, 'Radio'), select('s', 't2', null, 'ISelect'), select('t', 't3', null, 'TreeSelect')], ['t1', 't2', 't3']],
    ['empty table', [select('a', ''), select('b', null)], []],
    ['admin menu', [{ model: 'm', formType: 'AdminMenu', relation: { table: 'menu' } }], ['menu']],
    ['a sub-form select', [{ model: 'sub', formType: 'SubForm', schema: [select('c', 'colour')] }], ['colour']],
  ])('%s', (_name, items, keys) => {
    expect(Object.keys(getSelects(items))).toEqual(keys);
  });

  it('passes each relation unchanged and fails for a select without one', () => {
    const relation = { table: 'city', filter: '', parentFieldOfForm: null, extra: 1 };
    // Compared by identity, so a copy would fail. The empty filter counts as none, which is why
    // the entry sits under the table name.
    expect(getSelects([{ model: 'a', formType: 'Select', relation }]).city).toBe(relation);
    expect(() => getSelects([{ model: 'a', formType: 'Select' }])).toThrow();
    expect(() => getSelects([{ model: 's', formType: 'SubForm', schema: 'no' }])).toThrow();
  });
});

describe('change propagation', () => {
  const dependent = (model: string, parent: string, formType = 'Select') => ({
    model,
    formType,
    relation: { table: model, filter: null, parentFieldOfForm: parent },
  });

  it('clears dependents depth first, stores null, and starts triggers grandchild before child before the field', () => {
    // The parents form a tree: b, d and the radio r hang on a, and c hangs on b.
    const form = engine([
      { model: 'a', formType: 'Select', relation: { table: 'a', filter: null, parentFieldOfForm: null }, default: 1 },
      dependent('b', 'a'),
      dependent('c', 'b'),
      dependent('d', 'a'),
      dependent('r', 'a', 'Radio'),
    ]);
    form.model.b = 2;
    form.model.c = 3;
    form.model.r = 4;
    // The spy still runs the real method; it only records the order of the calls.
    const triggers = vi.spyOn(form, 'doFieldTrigger');
    form.onChangeElement('a', 5, 'Select');
    // The value of d was never set, yet it ends as null, so clearing writes the key. The radio
    // keeps its 4 although its parent changed.
    expect({ ...form.model }).toEqual({ a: 5, b: null, c: null, d: null, r: 4 });
    // Each branch is finished before the next: c and b first, then d, and the changed field last.
    expect(triggers.mock.calls.map((c) => c[0])).toEqual(['c', 'b', 'd', 'a']);
  });

  // What matters is the kind given with the change: b has a as its parent, but a change reported
  // as Radio or ISelect leaves its 2 in place.
  it('clears nothing for a change reported by a radio or i-select node', () => {
    const form = engine([dependent('b', 'a')]);
    form.model.b = 2;
    form.onChangeElement('a', 1, 'Radio');
    form.onChangeElement('a', 1, 'ISelect');
    expect(form.model.b).toBe(2);
  });

  it('ends on a cycle of parents', () => {
    const form = engine([dependent('a', 'b'), dependent('b', 'a')]);
    const triggers = vi.spyOn(form, 'doFieldTrigger');
    form.onChangeElement('a', 1, 'Select');
    // The two fields are each other's parent. The walk clears b but does not come back to a, so
    // the new 1 survives and each trigger starts once.
    expect({ ...form.model }).toEqual({ a: 1, b: null });
    expect(triggers.mock.calls.map((c) => c[0])).toEqual(['b', 'a']);
  });
});

describe('footer', () => {
  const invoice = [{ model: 'invoice_status', formType: 'FooterButton' }];
  const labels = (model: FormModel, user: unknown, footer: SchemaItem[] = invoice) => getActionBTNs(model, user, footer).map((b) => b.label);
  const mine = 'P-101';

  // An owner is a user whose reference equals the model's partner_ref. In these rows the save
  // button comes first for owners and is absent for others, and a sent invoice offers approval and
  // cancelling only to the other side.
  it.each<[unknown, boolean, string[]]>([
    ['Драфт', true, ['Хадгалах', 'Хяналтанд', 'Харах']],
    ['Драфт', false, ['Хяналтанд', 'Харах']],
    ['Хяналтанд', true, ['Хадгалах', 'Цуцлах', 'Хянах', 'Илгээх', 'Харах']],
    ['Хяналтанд', false, ['Цуцлах', 'Хянах', 'Илгээх', 'Харах']],
    ['Хянасан', true, ['Хадгалах', 'Илгээх', 'Харах']],
    ['Хянасан', false, ['Илгээх', 'Харах']],
    ['Илгээсэн', true, ['Хадгалах', 'Харах']],
    ['Илгээсэн', false, ['Зөөвшөөрөх', 'Цуцлах', 'Харах']],
    ['Зөөвшөөрсөн', true, ['Хадгалах', 'Харах']],
    [null, false, ['Харах']],
  ])('status %j, owner %s', (status, owner, expected) => {
    expect(labels({ invoice_status: status, partner_ref: owner ? mine : 'P-205' }, mine)).toEqual(expected);
  });

  it('the two cancel buttons store different states', () => {
    // Only buttons of kind "status" carry a value to store, so the rest are dropped before
    // comparing.
    const values = (status: string) =>
      getActionBTNs({ invoice_status: status, partner_ref: 'x' }, mine, invoice).flatMap((b) => (b.kind === 'status' ? [b.value] : []));
    expect(values('Хяналтанд')).toEqual(['Буцаасан', 'Хянасан', 'Илгээсэн']);
    expect(values('Илгээсэн')).toEqual(['Зөөвшөөрсөн', 'Цуцалсан']);
  });

  it('repeats the status buttons and "Харах" for two invoice-status items', () => {
    // The save button appears once however many status items there are, and the item with another
    // model adds nothing.
    expect(labels({ invoice_status: 'Драфт', partner_ref: mine }, mine, [...invoice, ...invoice, { model: 'other', formType: 'FooterButton' }])).toEqual([
      'Хадгалах',
      'Хяналтанд',
      'Харах',
      'Хяналтанд',
      'Харах',
    ]);
  });

  // Two missing references count as a match on a personal form but not on an invoice. References
  // are compared as text, so 101 and "101" are equal.
  it.each<[string, FormModel, unknown, SchemaItem[], boolean]>([
    ['personal form, both missing', {}, undefined, [], true],
    ['personal form, only the user has one', {}, mine, [], false],
    ['personal form, equal', { partner_ref: mine }, mine, [], true],
    ['personal form, compared by text form', { partner_ref: 101 }, '101', [], true],
    ['invoice, both missing', {}, undefined, invoice, false],
    ['invoice, equal', { partner_ref: mine }, mine, invoice, true],
    ['invoice, other partner', { partner_ref: 'P-205' }, mine, invoice, false],
  ])('owner: %s', (_name, model, user, footer, owner) => {
    expect(isOwner(model, user, footer)).toBe(owner);
  });

  it('reads no reference from a missing or unreadable user record', () => {
    expect(storedPartnerRef('')).toBeUndefined();
    expect(storedPartnerRef('{not json')).toBeUndefined();
    expect(storedPartnerRef('null')).toBeUndefined();
    expect(storedPartnerRef('{"partner_ref":"P-101"}')).toBe('P-101');
    // Without a stored reference, a personal form that has none either belongs to the user and can
    // be saved; once the model names a partner, no button is left.
    expect(labels({}, storedPartnerRef(''), [])).toEqual(['Хадгалах']);
    expect(labels({ partner_ref: mine }, storedPartnerRef(''), [])).toEqual([]);
  });
});
