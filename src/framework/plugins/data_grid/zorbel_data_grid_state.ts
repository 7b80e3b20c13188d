// The data grid's loads: the grid description, then its rows 50 at a time. Every request names the
// grid's server itself (the shared base URL never moves); the latest load wins and an older reply
// is dropped whole.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { NetworkUtil } from '../../modules/network_util';
import { isMap, LoadCounter } from '../../models/reply';
import { ErrorAlert } from '../data_form/dialogs';

/** One row of a page, handed to the host's builder as the server sent it. */
export type GridRow = Record<string, unknown>;

export const offlineText = 'Таны хандсан мэдээлэл оффлайнаар байхгүй байна';
export const closeText = 'Хаах';
export const pageSize = 50;

export interface GridConfig {
  baseUrl: string;
  gridId: string;
}

export interface GridDescription {
  schema: unknown[];
  sort: string;
  sortOrder: string;
}

export interface GridPage {
  data: GridRow[];
  lastPage: number;
  total: number;
}

/** The description of a reply; null for one of another shape. */
export function readDescription(reply: unknown): GridDescription | null {
  const data = isMap(reply) ? reply.data : null;
  if (!isMap(data) || typeof data.schema !== 'string') return null;
  let json: unknown;
  try {
    json = JSON.parse(data.schema);
  } catch {
    return null;
  }
  if (!isMap(json) || !Array.isArray(json.schema) || typeof json.sort !== 'string' || typeof json.sortOrder !== 'string') return null;
  return { schema: json.schema, sort: json.sort, sortOrder: json.sortOrder };
}

/** The page of a reply; null for one of another shape (an error body among them). */
export function readPage(reply: unknown): GridPage | null {
  if (!isMap(reply) || !Array.isArray(reply.data) || !Number.isInteger(reply.last_page) || !Number.isInteger(reply.total)) return null;
  if (!reply.data.every(isMap)) return null;
  return { data: reply.data, lastPage: reply.last_page as number, total: reply.total as number };
}

export interface GridDialogs {
  /** Answers true for its action, false when the back action closed it. */
  errorAlert: (errorTxt?: string, actionTex?: string) => Promise<boolean>;
}

export class ZorbelDataGridState {
  loading = true;
  page = 1;
  sort = 'id';
  sortOrder = 'desc';
  lastPage = 0;
  total = 0;
  data: GridRow[] = [];
  schema: unknown[] = [];
  /** Told when the person left a failed load's dialog with the back action. */
  onLeave: (() => void) | undefined;
  private config: GridConfig | null = null;
  private closed = true;
  private readonly loads = new LoadCounter<'grid'>();
  readonly network: NetworkUtil;
  private readonly dialogs: GridDialogs;

  constructor(network = new NetworkUtil(), dialogs: GridDialogs = { errorAlert: ErrorAlert }) {
    this.network = network;
    this.dialogs = dialogs;
    makeObservable<ZorbelDataGridState, 'applyDescription' | 'applyPage' | 'setLoading'>(this, {
      loading: observable,
      page: observable,
      lastPage: observable,
      total: observable,
      data: observableRef,
      applyDescription: action,
      applyPage: action,
      setLoading: action,
    });
  }

  /** Shown with this configuration: loads when it is the first or a changed one, keeping the page. */
  open(config: GridConfig): void {
    const same = this.config !== null && this.config.baseUrl === config.baseUrl && this.config.gridId === config.gridId;
    const wasClosed = this.closed;
    this.closed = false;
    if (same && !wasClosed) return;
    this.config = config;
    this.setLoading(true);
    void this.initGrid();
  }

  /** Gone from the screen: requests on the way end, later replies change nothing. */
  close(): void {
    this.closed = true;
    this.loads.start('grid');
    this.network.onClose();
  }

  private get grid(): string {
    return encodeURIComponent(this.config!.gridId);
  }

  async initGrid(): Promise<void> {
    if (!this.config) return;
    const load = this.loads.start('grid');
    const reply = await this.network.get(`/zorbel/puzzle/schema/grid/${this.grid}`, { base: this.config.baseUrl });
    if (!this.live(load)) return;
    const description = readDescription(reply);
    if (!description) {
      console.log('grid description not loaded');
      this.failed(true, () => this.initGrid());
      return;
    }
    this.applyDescription(description);
    await this.fetchData(true, this.page);
  }

  /** Loads page `p`; `first` runs behind the loading view, otherwise the shown rows stay until it is in. */
  async fetchData(first: boolean, p: number): Promise<void> {
    if (!this.config) return;
    const load = this.loads.start('grid');
    if (first) this.setLoading(true);
    const query = `?&paginate=${pageSize}&page=${p}&sort=${encodeURIComponent(this.sort)}&order=${encodeURIComponent(this.sortOrder)}`;
    const reply = await this.network.post(`/zorbel/puzzle/grid/data/${this.grid}${query}`, {}, { base: this.config.baseUrl });
    if (!this.live(load)) return;
    const page = readPage(reply);
    if (!page) {
      console.log('grid page not loaded');
      this.failed(first, () => this.fetchData(true, p));
      return;
    }
    this.applyPage(page, p, first);
  }

  private live(load: number): boolean {
    return !this.closed && this.loads.isCurrent('grid', load);
  }

  private failed(first: boolean, retry: () => Promise<void>): void {
    if (!first) {
      void this.dialogs.errorAlert(offlineText, closeText);
      return;
    }
    void this.dialogs.errorAlert().then((again) => {
      if (this.closed) return;
      if (again) void retry();
      else this.onLeave?.();
    });
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }

  private applyDescription(d: GridDescription): void {
    this.schema = d.schema;
    this.sort = d.sort;
    this.sortOrder = d.sortOrder;
  }

  private applyPage(page: GridPage, p: number, first: boolean): void {
    this.data = page.data;
    this.lastPage = page.lastPage;
    this.total = page.total;
    this.page = p;
    if (first) this.loading = false;
  }
}
