// The form host's loads: the schema, the option lists of its selects, the record's values; and
// its save. Every request names the form's base itself: the shared base URL is never moved.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { NetworkUtil } from '../../modules/network_util';
import { isMap } from '../../models/reply';
import { navigator } from '../../../platform/navigator';
import { readFormSchema, SchemaError, undrawable, type SchemaItem } from './form_schema';
import type { FormModel } from './data_form_state';
import { ErrorAlert, showOtherError } from './dialogs';

export interface ZorbelDataFormParams {
  schemaId: string;
  /** The record's id as text. */
  rowId: string;
  /** Scheme, host and optional path prefix of the form's server. */
  baseUrl: string;
  /** Values over the record's for keys that are schema items. */
  hiddenValues?: Record<string, unknown> | null;
  /** After the server accepted a save, with the model posted. */
  onSuccess: (model: FormModel) => void;
  /** The back action left a failed load's dialog; the page is left when not given. */
  onLeave?: () => void;
}

export type Relations = Record<string, Record<string, unknown>>;

const selectKinds = new Set(['Select', 'Radio', 'ISelect', 'TreeSelect']);
const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The relation key of an item: its table, or its own "model" when the relation is filtered. */
export function getSelectItem(item: SchemaItem): string {
  const relation = item.relation as Record<string, unknown>;
  const filter = relation.filter;
  return filter === null || filter === undefined || filter === '' ? String(relation.table) : String(item.model);
}

/** The relations of the items' selects, menus and sub-forms; throws `SchemaError` for one it cannot read. */
export function getSelects(items: readonly SchemaItem[], into: Relations = {}): Relations {
  for (const item of items) {
    const formType = item.formType;
    if (typeof formType === 'string' && selectKinds.has(formType)) {
      if (!isMap(item.relation)) throw new SchemaError(`select ${String(item.model)} has no relation`);
      const table = item.relation.table;
      // the test is by table name even when the key is the model
      if (nonEmptyText(table) && !Object.hasOwn(into, table)) into[getSelectItem(item)] = item.relation;
    } else if (formType === 'AdminMenu' && isMap(item.relation) && nonEmptyText(item.relation.table)) {
      into[item.relation.table] = item.relation;
    } else if (formType === 'SubForm' && item.schema !== undefined) {
      if (!Array.isArray(item.schema)) throw new SchemaError(`sub-form ${String(item.model)} has no schema list`);
      Object.assign(into, getSelects(item.schema as SchemaItem[]));
    }
  }
  return into;
}

export class ZorbelDataFormState {
  loading = true;
  items: SchemaItem[] = [];
  footerButtons: SchemaItem[] = [];
  ui: Record<string, unknown> = {};
  formula: unknown[] | undefined = undefined;
  relationOptions: Record<string, unknown> = {};
  readonly params: ZorbelDataFormParams;
  readonly network: NetworkUtil;
  private started = false;
  private closed = false;

  constructor(params: ZorbelDataFormParams, network = new NetworkUtil()) {
    this.params = params;
    this.network = network;
    makeObservable<ZorbelDataFormState, 'applySchema' | 'applyRow' | 'applyOptions'>(this, {
      loading: observable,
      items: observableRef,
      applySchema: action,
      applyRow: action,
      applyOptions: action,
    });
  }

  private get path(): string {
    return `/zorbel/krud/${encodeURIComponent(this.params.schemaId)}`;
  }

  private get row(): string {
    return encodeURIComponent(this.params.rowId);
  }

  /** Starts the loads once; a view drawn again keeps them. */
  open(): void {
    this.closed = false;
    if (this.started) return;
    this.started = true;
    void this.initForm();
  }

  /** Later replies change nothing. */
  close(): void {
    this.closed = true;
  }

  async initForm(): Promise<void> {
    const { schemaId, rowId, baseUrl } = this.params;
    const reply = await this.network.get(`/zorbel/puzzle/schema/form/${encodeURIComponent(schemaId)}?row_id=${encodeURIComponent(rowId)}`, {
      base: baseUrl,
    });
    if (this.closed) return;
    try {
      const data = isMap(reply) ? reply.data : null;
      if (!isMap(data) || typeof data.schema !== 'string' || typeof data.name !== 'string') throw new SchemaError('no schema reply');
      const schema = readFormSchema(data.schema);
      const problem = undrawable(schema.schema, schema.ui.schema);
      if (problem) throw new SchemaError(problem);
      const relations = getSelects(schema.schema);
      this.applySchema(schema.schema, schema.ui, schema.formula);
      await this.getOptionsData(relations);
    } catch (error) {
      console.log('form schema not loaded', error instanceof Error ? error.message : error);
      this.failed(() => this.initForm());
    }
  }

  async getOptionsData(relations: Relations): Promise<void> {
    await this.getOptionsByRelations(relations);
    if (this.closed) return;
    void this.editModel();
  }

  async getOptionsByRelations(relations: Relations): Promise<void> {
    if (Object.keys(relations).length === 0) return;
    const reply = await this.network.post(`${this.params.baseUrl}/zorbel/puzzle/get_options`, { relations });
    if (this.closed) return;
    if (!isMap(reply)) {
      console.log('form options not loaded');
      return;
    }
    this.applyOptions(reply);
  }

  async editModel(): Promise<void> {
    const reply = await this.network.post(`${this.path}/edit/${this.row}`, {}, { base: this.params.baseUrl });
    if (this.closed) return;
    const data = isMap(reply) ? reply.data : null;
    if (!isMap(data)) {
      console.log('form record not loaded');
      this.failed(() => this.editModel());
      return;
    }
    this.applyRow(data);
  }

  /** Saves the model; answers whether the server accepted it. */
  async onSuccess(model: FormModel): Promise<boolean> {
    let accepted = false;
    try {
      const reply = await this.network.post(`${this.path}/update/${this.row}`, { ...model }, { base: this.params.baseUrl });
      accepted = isMap(reply) && reply.status === true;
    } catch (error) {
      console.log('form not saved', error instanceof Error ? error.message : error);
    }
    if (this.closed) return accepted;
    if (!accepted) {
      showOtherError();
      return false;
    }
    this.params.onSuccess(model);
    return true;
  }

  private failed(retry: () => Promise<void>): void {
    void ErrorAlert().then((again) => {
      if (this.closed) return;
      if (again) void retry();
      else if (this.params.onLeave) this.params.onLeave();
      else navigator.back();
    });
  }

  private applySchema(items: SchemaItem[], ui: Record<string, unknown>, formula: unknown[] | undefined): void {
    this.items = [...items];
    this.footerButtons = items.filter((item) => item.formType === 'FooterButton');
    this.ui = ui;
    this.formula = formula;
  }

  private applyOptions(reply: Record<string, unknown>): void {
    this.relationOptions = { ...this.relationOptions, ...reply };
  }

  private applyRow(data: Record<string, unknown>): void {
    for (const item of this.items) {
      const value = data[String(item.model)];
      if (value !== null && value !== undefined) item.default = value;
    }
    this.loading = false;
  }
}
