// The form engine's state: the form model every field reads and writes, the fields' validators,
// the change propagation to dependent selects, and the submit.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { getNumber } from '../../utils/number';
import { NetworkUtil } from '../../modules/network_util';
import { doFieldTrigger, type TriggerHost, type TriggerRun } from './elements/field_trigger';
import { firstFailure, type Validator } from './rules';
import { schemaIndex, type SchemaItem } from './form_schema';

/** The map from field key to value that is edited and posted whole. */
export type FormModel = Record<string, unknown>;

export interface DataFormParams {
  items: SchemaItem[];
  ui: Record<string, unknown>;
  footerButtons: SchemaItem[];
  /** Values that replace the record's for keys that are schema items. */
  hiddenValues?: Record<string, unknown> | null;
  relationOptions: Record<string, unknown>;
  /** The host's save; answers whether the server accepted it. */
  onSubmit: (model: FormModel) => Promise<boolean>;
  editMode?: boolean;
  /** The form's server: trigger paths and uploads go to it, pictures come from it. */
  baseUrl?: string;
  /** The client of the fields' requests; one of its own when not given. */
  network?: NetworkUtil;
}

const textForm = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value) ?? '');
const integerText = /^-?\d+$/;

/** The default of one item as the model stores it, by the item's form type. */
export function modelValue(formType: unknown, value: unknown): unknown {
  switch (formType) {
    case 'Switch':
      return value === 'true' || value === 1 || value === true;
    case 'Number':
      return getNumber(value);
    case 'Select':
      return integerText.test(textForm(value)) ? parseInt(textForm(value), 10) : value;
    default:
      // "Datetime" included: its stored value is what is saved back
      return value;
  }
}

export class DataFormState {
  readonly params: DataFormParams;
  /** Observable by key, values kept as they are: a field redraws only for its own key. */
  readonly model: FormModel = observable({}, undefined, { deep: false });
  readonly errors = observable.map<string, string>();
  saving = false;
  private readonly validators = new Map<string, () => string | undefined>();
  /** The latest trigger run of each key: an older one stops. */
  private readonly runs = new Map<string, number>();
  private closed = false;
  readonly network: NetworkUtil;

  constructor(params: DataFormParams) {
    this.params = params;
    this.network = params.network ?? new NetworkUtil();
    makeObservable<DataFormState, 'setSaving'>(this, {
      saving: observable,
      setSaving: action,
      initForm: action,
      onChangeElement: action,
      restoreKey: action,
    });
    this.initForm();
  }

  get items(): SchemaItem[] {
    return this.params.items;
  }

  initForm(): void {
    for (const item of this.items) {
      this.setModel(item);
      this.setHiddenValue(item);
    }
  }

  setModel(item: SchemaItem): void {
    const value = item.default;
    if (value === null || value === undefined || textForm(value) === '') return;
    this.model[String(item.model)] = modelValue(item.formType, value);
  }

  setHiddenValue(item: SchemaItem): void {
    const hidden = this.params.hiddenValues;
    if (!hidden) return;
    const key = String(item.model);
    if (Object.hasOwn(hidden, key) && hidden[key] !== null && hidden[key] !== undefined) this.model[key] = hidden[key];
  }

  schemaIndex(key: string): number {
    return schemaIndex(this.items, key);
  }

  /** A change reported by a field: stored as it is, dependents cleared for a select, triggers started. */
  onChangeElement(key: string, value: unknown, formType: string): void {
    this.model[key] = value;
    if (formType === 'Select') this.clearChildValue(key);
    void this.doFieldTrigger(key);
  }

  /** Clears the selects that depend on `parentKey`, depth first; a key is cleared once, so a cycle ends. */
  clearChildValue(parentKey: string, visited: Set<string> = new Set([parentKey])): void {
    for (const item of this.items) {
      const relation = item.relation as { parentFieldOfForm?: unknown } | undefined;
      if (item.formType !== 'Select' || relation?.parentFieldOfForm !== parentKey) continue;
      const key = String(item.model);
      if (visited.has(key)) continue;
      visited.add(key);
      runInAction(() => (this.model[key] = null));
      this.clearChildValue(key, visited);
      void this.doFieldTrigger(key);
    }
  }

  /** Puts a key back as it was before a change that did not hold. */
  restoreKey(key: string, had: boolean, value: unknown): void {
    if (had) this.model[key] = value;
    else delete this.model[key];
  }

  get baseUrl(): string {
    return this.params.baseUrl ?? '';
  }

  /** The field's server triggers; a run still going for the key stops. */
  async doFieldTrigger(key: string): Promise<void> {
    const run: TriggerRun = { key, seq: (this.runs.get(key) ?? 0) + 1 };
    this.runs.set(key, run.seq);
    const host: TriggerHost = {
      items: this.items,
      model: this.model,
      baseUrl: this.baseUrl,
      network: this.network,
      editMode: this.params.editMode ?? true,
      onChangeElement: (k, v, t) => this.onChangeElement(k, v, t),
      live: (r) => !this.closed && this.runs.get(r.key) === r.seq,
    };
    await doFieldTrigger(host, key, run);
  }

  /** The view is shown (again, after a redraw that closed it). */
  open(): void {
    this.closed = false;
  }

  /** The view closed: running triggers apply nothing more. */
  close(): void {
    this.closed = true;
  }

  /** A drawn field's check on submit; answers its removal. */
  register(key: string, validate: () => string | undefined): () => void {
    this.validators.set(key, validate);
    return () => {
      if (this.validators.get(key) === validate) this.validators.delete(key);
    };
  }

  /** The check of a field's rules on its stored value. */
  validatorOf(key: string, rules: readonly Validator[] | undefined): () => string | undefined {
    return () => firstFailure(rules, this.model[key]);
  }

  /** Validates every drawn field and, when all pass, hands the model to the host; nothing while a save runs. */
  async submitForm(): Promise<boolean> {
    if (this.saving) return false;
    let valid = true;
    runInAction(() => {
      for (const [key, validate] of this.validators) {
        const message = validate();
        if (message === undefined) this.errors.delete(key);
        else {
          this.errors.set(key, message);
          valid = false;
        }
      }
    });
    if (!valid) return false;
    this.setSaving(true);
    try {
      return await this.params.onSubmit(this.model);
    } finally {
      this.setSaving(false);
    }
  }

  private setSaving(saving: boolean): void {
    this.saving = saving;
  }
}
