// One option of a select, and the option lists a select shows.
import { isMap } from '../../../models/reply';
import type { ElementOption } from '../field_contract';

export class SelectModel {
  constructor(
    readonly value: unknown,
    readonly label: string,
  ) {}

  static fromJson(json: unknown): SelectModel {
    const entry = isMap(json) ? json : {};
    const label = entry.label;
    return new SelectModel(entry.value ?? null, label === null || label === undefined ? '' : String(label));
  }

  toJson(): { value: unknown; label: string } {
    return { value: this.value, label: this.label };
  }

  /** The text shown for the option. */
  selectAsString(): string {
    return this.label;
  }
}

/** Where a select looks up its server options: its key, else its relation's table. */
export function selectTable(option: ElementOption): string {
  const relations = option.relationOptions;
  const relation = option.meta.relation;
  if (relations && (relations[option.modelKey] === undefined || relations[option.modelKey] === null) && isMap(relation)) {
    if (relation.table !== null && relation.table !== undefined) return String(relation.table);
  }
  return option.modelKey;
}

/** The options to show: the item's own, else the server's under `table`, kept to the parent's value. */
export function selectOptions(option: ElementOption, table: string): SelectModel[] {
  const own = option.meta.options;
  if (Array.isArray(own) && own.length > 0) return own.map((o) => SelectModel.fromJson(o));
  const list = option.relationOptions?.[table];
  if (!Array.isArray(list)) return [];
  const relation = option.meta.relation;
  const parentKey = isMap(relation) ? relation.parentFieldOfForm : null;
  const parent = typeof parentKey === 'string' ? option.formModel[parentKey] : null;
  // plain equality, as the server sends them: the number 5 and the text 5 differ
  const kept = parent === null || parent === undefined ? list : list.filter((e) => isMap(e) && e.parent_value === parent);
  return kept.map((e) => SelectModel.fromJson(e));
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/** The index of the chosen option, or -1: a stored null, "" or 0 chooses none. */
export function chosenIndex(options: readonly SelectModel[], value: unknown): number {
  if (value === null || value === undefined || value === '' || value === 0) return -1;
  return options.findIndex((o) => textOf(o.value) === textOf(value));
}

/** What choosing an option reports: integer-like texts as integers. */
export function reportedValue(option: SelectModel | undefined): unknown {
  if (!option || option.value === null || option.value === undefined) return null;
  if (typeof option.value === 'string' && /^-?\d+$/.test(option.value)) return parseInt(option.value, 10);
  return option.value;
}
