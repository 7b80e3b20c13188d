/*
 * Exercises the choice fields of the data form on two levels. The plain helpers are called
 * directly with a hand-built option, while the drawn fields go through DataForm and are found by
 * role and label, as a user would find them. Drawing hands back the form engine, so a test can tap
 * on screen and then read form.model, or write through the engine and watch the screen follow.
 * Overlays are shared between tests and have to be reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overlays } from '../../../../platform/overlay';
import { renderWithOverlays } from '../../../../test_support/render';
import { DataForm } from '../data_form';
import type { DataFormState } from '../data_form_state';
import type { SchemaItem } from '../form_schema';
import type { ElementOption } from '../field_contract';
import { chosenIndex, reportedValue, SelectModel, selectOptions, selectTable } from './select_model';
import { toggledValue } from './checkbox_widget';

// The overlay store is a module-level object that outlives a test, so a list left open by one test
// would still be there for the queries of the next.
afterEach(() => overlays.reset());

/**
 * The layout entry of a field. Its model has to equal the model of an item, since that name is
 * what ties the two lists together in draw.
 */
const node = (model: string, formType: string, label: string, disabled = false) => ({ type: 'form', model, formType, label, disabled });

/** Draws the items as form nodes; answers the engine. */
function draw(items: SchemaItem[], relationOptions: Record<string, unknown> = {}, disabled: string[] = []): DataFormState {
  // Filled from inside the onReady callback, hence a variable and not a return value of the
  // render.
  let form: DataFormState | undefined;
  // The label and the disabled flag travel on the layout node; an item without a label is
  // captioned with its model name.
  const ui = { schema: items.map((i) => node(String(i.model), String(i.formType), String(i.label ?? i.model), disabled.includes(String(i.model)))) };
  renderWithOverlays(
    <DataForm
      items={items.map((i) => ({ hidden: false, rules: [], ...i }))}
      ui={ui}
      footerButtons={[]}
      relationOptions={relationOptions}
      onSubmit={async () => true}
      onReady={(f) => (form = f)}
    />,
  );
  // The assertion holds only while onReady runs before the render call returns. If it ran later,
  // tests would get undefined here.
  return form!;
}

/**
 * Just enough of an option to call the helpers without drawing anything. Relation options stay
 * undefined unless given, and reports go nowhere.
 */
const option = (meta: SchemaItem, formModel: Record<string, unknown> = {}, relationOptions?: Record<string, unknown>): ElementOption => ({
  modelKey: String(meta.model),
  label: '',
  formModel,
  meta,
  onChange: () => {},
  disabled: false,
  relationOptions,
});

/**
 * The last two entries differ in the type of their parent, number 3 against text '3', so a strict
 * comparison keeps exactly one of them.
 */
const districts = [
  { value: 11, label: 'Сүхбаатар', parent_value: 1 },
  { value: 12, label: 'Баянзүрх', parent_value: 1 },
  { value: 31, label: 'Дархан', parent_value: 3 },
  { value: 32, label: 'Текст 3', parent_value: '3' },
];
/**
 * The relation says where the list comes from and which form field narrows it: the value of
 * city_id is compared with the parent_value of each entry.
 */
const district: SchemaItem = { model: 'district_id', formType: 'Select', relation: { table: 'district', filter: 'city_id', parentFieldOfForm: 'city_id' } };

describe('select options', () => {
  // With an empty model nothing is narrowed, so all four districts are expected. Once city_id is
  // set, its type counts as well as its digits.
  it.each<[string, SchemaItem, Record<string, unknown>, Record<string, unknown> | undefined, string[]]>([
    [
      'two static options, relation options ignored',
      { ...district, options: [{ value: 1, label: 'A' }, { value: 2, label: 'B' }] },
      {},
      { district_id: districts },
      ['A', 'B'],
    ],
    ['the relation table when the key has none', district, {}, { district: districts }, ['Сүхбаатар', 'Баянзүрх', 'Дархан', 'Текст 3']],
    ['the key before the table', district, {}, { district_id: districts.slice(0, 1), district: districts }, ['Сүхбаатар']],
    ['parent 3 keeps its entries, by strict equality', district, { city_id: 3 }, { district: districts }, ['Дархан']],
    ['parent text 3 keeps only the text entry', district, { city_id: '3' }, { district: districts }, ['Текст 3']],
    ['no list at all', district, {}, {}, []],
  ])('%s', (_name, meta, model, relations, labels) => {
    // The table lookup feeds the narrowing, so each row checks both steps together. For city_id 3
    // the lookup finds four districts and the narrowing leaves only 'Дархан'.
    const o = option(meta, model, relations);
    expect(selectOptions(o, selectTable(o)).map((s) => s.selectAsString())).toEqual(labels);
  });

  // Stored 0, empty text and null mean no choice, given as -1. Other values match across number
  // and text.
  it.each<[unknown, number]>([
    [0, -1],
    ['', -1],
    [null, -1],
    [5, 1],
    ['5', 1],
    ['7', 2],
  ])('the stored %j chooses option %i', (value, index) => {
    // The values '5' and 5 both match a stored 5. The expected index 1, not 3, fixes that the
    // first match wins.
    const options = [new SelectModel(1, 'a'), new SelectModel('5', 'b'), new SelectModel(7, 'c'), new SelectModel(5, 'd')];
    expect(chosenIndex(options, value)).toBe(index);
  });

  // Text that reads as a whole number is reported as a number, so '-3' becomes -3. Text such as
  // 'A1' and values that are not text pass through unchanged.
  it.each<[unknown, unknown]>([
    ['12', 12],
    ['-3', -3],
    ['A1', 'A1'],
    [7, 7],
    [null, null],
    [{ id: 1 }, { id: 1 }],
  ])('choosing the value %j reports %j', (value, reported) => {
    expect(reportedValue(new SelectModel(value, 'x'))).toEqual(reported);
  });

  // Starts with city 1 and district 12, which belongs to city 1. Moving to city 3 makes that
  // district invalid, so it must be cleared and not merely hidden.
  it('a chosen parent clears and narrows its dependent, which then shows "Сонгох"', async () => {
    const user = userEvent.setup();
    const form = draw(
      [
        { model: 'city_id', formType: 'Select', label: 'Хот', relation: { table: 'city', filter: null, parentFieldOfForm: null }, default: 1 },
        { ...district, label: 'Дүүрэг', default: 12 },
      ],
      { city: [{ value: 1, label: 'УБ' }, { value: 3, label: 'Дархан-Уул' }], district_id: districts },
    );
    expect(screen.getByRole('combobox', { name: 'Дүүрэг' })).toHaveTextContent('Баянзүрх');
    await user.click(screen.getByRole('combobox', { name: 'Хот' }));
    await user.click(screen.getByRole('option', { name: 'Дархан-Уул' }));
    // The engine is read right after the tap: the parent's report and the clearing of its
    // dependent belong to the same change.
    expect(form.model).toMatchObject({ city_id: 3, district_id: null });
    expect(screen.getByRole('combobox', { name: 'Дүүрэг' })).toHaveTextContent('Сонгох');
    await user.click(screen.getByRole('combobox', { name: 'Дүүрэг' }));
    // The full list is compared, so a leftover from city 1, or the entry whose parent is the text
    // '3', would fail the test.
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['Дархан']);
  });

  it('a disabled select does not open', async () => {
    const user = userEvent.setup();
    draw([{ model: 'c', formType: 'Select', label: 'Хот', options: [{ value: 1, label: 'УБ' }], relation: {} }], {}, ['c']);
    await user.click(screen.getByRole('combobox', { name: 'Хот' }));
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('radio', () => {
  // Captions follow the position and not the value, so an expected 'R2' points to the second entry
  // whatever type its value has.
  const entries = (values: unknown[]) => values.map((value, i) => ({ value, label: `R${i + 1}` }));

  // Numbers and text match each other here too, but a stored 0 chooses none even though an entry
  // with the value 0 exists.
  it.each<[string, unknown[], unknown, string | null]>([
    ['text entries, a stored number', ['1', '2'], 2, 'R2'],
    ['number entries, a stored text', [1, 2], '1', 'R1'],
    ['a stored 0 chooses none', [0, 1], 0, null],
    ['a stored empty text chooses none', ['a', 'b'], '', null],
    ['no stored value', ['a', 'b'], undefined, null],
  ])('%s', (_name, values, stored, checked) => {
    // An undefined stored value leaves the default key out altogether, so the field starts without
    // one.
    draw([{ model: 'r', formType: 'Radio', label: 'Хүйс', options: entries(values), ...(stored !== undefined && { default: stored }), relation: {} }]);
    const group = screen.getByRole('radiogroup', { name: 'Хүйс' });
    const on = within(group).getAllByRole('radio').filter((r) => (r as HTMLInputElement).checked);
    // Comparing the list of all checked entries also catches a second one being checked by
    // mistake.
    expect(on.map((r) => r.closest('label')?.textContent)).toEqual(checked === null ? [] : [checked]);
  });

  it('a tap reports the entry as it is; a value written by others moves the choice; disabled does not move', async () => {
    // MUI sets pointer-events to none on disabled controls, and user-event refuses to click those.
    // With the check off, the tap on the locked field is really attempted.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const form = draw(
      [
        { model: 'r', formType: 'Radio', label: 'Хүйс', options: entries([1, '2']), relation: {} },
        { model: 'l', formType: 'Radio', label: 'Түгжээтэй', options: entries(['a', 'b']), default: 'a', relation: {} },
      ],
      {},
      ['l'],
    );
    const group = within(screen.getByRole('radiogroup', { name: 'Хүйс' }));
    await user.click(group.getByRole('radio', { name: 'R2' }));
    // The text '2' stays text, unlike in the select, where reportedValue turns digits into a
    // number.
    expect(form.model.r).toBe('2');
    // Written through the engine and outside user-event, so the next query waits for the redraw.
    form.onChangeElement('r', 1, 'Radio');
    expect(await group.findByRole('radio', { name: 'R1', checked: true })).toBeInTheDocument();
    const locked = within(screen.getByRole('radiogroup', { name: 'Түгжээтэй' }));
    await user.click(locked.getByRole('radio', { name: 'R2' }));
    expect(form.model.l).toBe('a');
  });
});

describe('check box', () => {
  // Only the number 1 counts as ticked. The text '1' and true show an empty box, so a tap on them
  // reports 1.
  it.each<[unknown, boolean, number]>([
    [1, true, 0],
    ['1', false, 1],
    [true, false, 1],
    [0, false, 1],
    [null, false, 1],
    [undefined, false, 1],
  ])('the stored %j shows ticked %s; a tap reports %i', (stored, ticked, reported) => {
    // The helper and the drawn box are checked against the same row, which keeps the reported
    // value and the shown state in step.
    expect(toggledValue(stored)).toBe(reported);
    draw([{ model: 'c', formType: 'Checkbox', label: 'Гэрлэсэн эсэх', ...(stored !== undefined && { default: stored }) }]);
    expect((screen.getByRole('checkbox', { name: 'Гэрлэсэн эсэх' }) as HTMLInputElement).checked).toBe(ticked);
  });

  it('a tap on its caption ticks it; disabled stays; a failing rule shows its message on save', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const form = draw(
      [
        { model: 'c', formType: 'Checkbox', label: 'Зөвшөөрөх', rules: [{ type: 'required', msg: 'Зөвшөөрнө үү' }] },
        { model: 'l', formType: 'Checkbox', label: 'Түгжээтэй', default: 1 },
      ],
      {},
      ['l'],
    );
    // Saving before any tap leaves the field without a value, which makes the required rule fail
    // and show its message.
    await user.click(screen.getByRole('button', { name: 'Хадгалах' }));
    expect(await screen.findByText('Зөвшөөрнө үү')).toBeInTheDocument();
    await user.click(screen.getByText('Зөвшөөрөх'));
    expect(form.model.c).toBe(1);
    // The locked box holds 1, so a tap that got through would turn it into 0.
    await user.click(screen.getByRole('checkbox', { name: 'Түгжээтэй' }));
    expect(form.model.l).toBe(1);
  });
});

describe("the map's room", () => {
  it('reports and validates nothing: the stored value is saved unchanged', async () => {
    const user = userEvent.setup();
    let saved: Record<string, unknown> | undefined;
    // Drawn without the draw helper because this test needs its own onSubmit to catch what is
    // saved.
    renderWithOverlays(
      <DataForm
        items={[{ model: 'area', formType: 'Geographic', hidden: false, rules: [{ type: 'required', msg: 'Байршил' }], default: 'POINT(1 2)' }]}
        ui={{ schema: [node('area', 'Geographic', 'Байршил')] }}
        footerButtons={[]}
        relationOptions={{}}
        onSubmit={async (model) => {
          // The copy holds the values as they were at the moment of saving, whatever happens to
          // the model afterwards.
          saved = { ...model };
          return true;
        }}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Нэмэх' }));
    await user.click(screen.getByRole('button', { name: 'Миний байршил' }));
    await user.click(screen.getByRole('button', { name: 'Хадгалах' }));
    // Neither of the two taps before the save may alter the stored text or add another key.
    expect(saved).toEqual({ area: 'POINT(1 2)' });
  });
});
