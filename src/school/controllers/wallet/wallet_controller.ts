// The viewed student's wallet: its balance, its statement read page by page, and the text of the
// top-up amount field. One instance serves the dashboard, the top-up and the statement.
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { container } from '../../../platform/container';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { AppController } from '../app_controller';
import { PaginateModel } from '../../../framework/models/paginate_model';
import { isMap, isSuccess, LoadCounter } from '../../../framework/models/reply';
import { readPage } from '../../../framework/models/page_reply';
import { WalletModel } from '../../models/wallet/wallet_model';
import { WalletStatementListModel } from '../../models/wallet/wallet_statement_list_model';
import { RefreshController } from '../../../framework/components/refresh_controller';
import { TextFieldState } from '../../../framework/utils/text_field_state';
import { isoDay } from '../../../framework/utils/dates';

/** The reply of the wallet check: "data" is the wallet. */
export interface WalletReply {
  status?: unknown;
  data?: unknown;
}

/** The reply of a statement request: "data" is the page envelope with the days in its own "data". */
export interface StatementReply {
  status?: unknown;
  data?: { data?: unknown; current_page?: unknown; last_page?: unknown; [key: string]: unknown };
}

/** The query of a statement request; "page" only for further pages. */
export type StatementQuery = {
  wallet_id: number;
  org_id: number | null;
  start_date: string;
  end_date: string;
  filter: boolean;
  page?: number;
};

export class WalletController {
  readonly network = new NetworkUtil();
  readonly amountController = new TextFieldState();
  startDate: Date = new Date();
  endDate: Date = new Date();
  statementLoading = true;
  /** The last first statement page failed (no reply, an error status, an unreadable reply). */
  statementFailed = false;
  pageLoading = true;
  statementList: WalletStatementListModel[] = [];
  /** Number of the statement page requested last. */
  page = 1;
  /** Page information of the last statement reply that describes the rows shown. */
  paginate: PaginateModel | null = null;
  wallet: WalletModel | null = null;
  walletLoading = true;
  /** The last wallet load failed (no reply, an error status, an unreadable reply). */
  walletFailed = false;
  /** The server's own words when it answered without a wallet (`{"status": false, "message": ...}`). */
  walletMessage: string | null = null;
  readonly appController: AppController;
  readonly refreshController = new RefreshController();
  /** Whether the server limits the statement to the date range. */
  filter = false;
  /** Bumped on every update signal, for screens that rebuild on the controller as a whole. */
  updates = 0;
  // a reply of a load that a newer one replaced is dropped, so rows never mix or repeat
  private readonly loads = new LoadCounter<'wallet' | 'list'>();
  /** The list load whose further page is being fetched; one at a time. */
  private pageInFlightFor: number | null = null;

  constructor() {
    this.appController = container.find(AppController);
    makeAutoObservable<WalletController, 'loads' | 'pageInFlightFor'>(this, {
      loads: false,
      network: false,
      amountController: false,
      appController: false,
      refreshController: false,
      statementList: observableShallow,
      paginate: observableRef,
      wallet: observableRef,
      pageInFlightFor: false,
    });
  }

  onClose(): void {}

  update(): void {
    this.updates++;
  }

  async getWallet(): Promise<void> {
    const load = this.loads.start('wallet');
    this.walletLoading = true;
    this.walletFailed = false;
    const studentId = this.appController.studentId;
    const orgId = this.appController.user.orgId;
    // without both ids the path would carry "null"; nothing is asked then
    const asked = studentId !== null && orgId !== null;
    const reply = asked
      ? await this.network.get(`/api/app/ebs/wallet/check/${encodeURIComponent(studentId)}/${encodeURIComponent(String(orgId))}`)
      : null;
    if (!this.loads.isCurrent('wallet', load)) return;
    const wallet = readWallet(reply);
    // an answer that says why there is no wallet is no failure: its words are shown
    const message = wallet === null ? answerMessage(reply) : null;
    runInAction(() => {
      if (wallet) this.wallet = wallet;
      this.walletMessage = message;
      // the balance held before is no longer known to be right either
      this.walletFailed = asked && wallet === null && message === null;
      this.walletLoading = false;
      this.update();
    });
  }

  /** Page 1 into an emptied list; also the pull-down refresh and the filter. */
  async getStatementList(walletId: number): Promise<void> {
    const load = this.loads.start('list');
    this.statementLoading = true;
    this.statementFailed = false;
    this.statementList = [];
    this.page = 1;
    // the old page information no longer describes the rows: no further page until a new one is in
    this.paginate = null;
    const reply = await this.network.get('/api/app/ebs/wallet/transaction-list', {
      params: this.query(walletId),
    });
    if (!this.loads.isCurrent('list', load)) return;
    const page = readPage(isSuccess(reply) ? reply.data : null, WalletStatementListModel.fromJson);
    runInAction(() => {
      if (page) {
        this.paginate = page.paginate;
        this.statementList = page.items;
      }
      this.statementFailed = page === null;
      this.statementLoading = false;
      this.update();
    });
  }

  /** The list's load-more: the next page, unless the last one is shown. */
  async onLoad(walletId: number): Promise<void> {
    try {
      if (!this.hasNextPage()) {
        this.pageLoading = false;
        return;
      }
      if (this.pageInFlightFor === this.loads.current('list')) return;
      this.page += 1;
      await this.getStatementPaginate(walletId);
    } finally {
      this.refreshController.loadComplete();
    }
  }

  /** Appends page `page` to the list. */
  async getStatementPaginate(walletId: number): Promise<void> {
    const listLoad = this.loads.current('list');
    const requested = this.page;
    this.pageInFlightFor = listLoad;
    this.pageLoading = true;
    let reply: unknown;
    try {
      reply = await this.network.get('/api/app/ebs/wallet/transaction-list', {
        params: { ...this.query(walletId), page: requested },
      });
    } finally {
      if (this.pageInFlightFor === listLoad) this.pageInFlightFor = null;
    }
    if (!this.loads.isCurrent('list', listLoad)) return;
    const page = readPage(isSuccess(reply) ? reply.data : null, WalletStatementListModel.fromJson);
    runInAction(() => {
      if (page) {
        this.paginate = page.paginate;
        // days are not merged: a date continued from the last page forms a group of its own
        this.statementList = [...this.statementList, ...page.items];
        this.pageLoading = false;
      } else {
        // the failed page is asked for again by the next load-more
        this.page = requested - 1;
      }
      this.update();
    });
  }

  private hasNextPage(): boolean {
    const p = this.paginate;
    if (p === null || p.currentPage === null || p.lastPage === null) return false;
    return p.currentPage < p.lastPage;
  }

  private query(walletId: number): StatementQuery {
    return {
      wallet_id: walletId,
      org_id: this.appController.user.orgId,
      start_date: isoDay(this.startDate),
      end_date: isoDay(this.endDate),
      filter: this.filter,
    };
  }
}

/** The non-empty "message" of a readable answer that is no success. */
function answerMessage(reply: unknown): string | null {
  if (!isMap(reply) || reply.status === true) return null;
  const message = reply.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

function readWallet(reply: unknown): WalletModel | null {
  if (!isSuccess(reply) || reply.data == null) return null;
  try {
    return WalletModel.fromJson(reply.data);
  } catch (error) {
    console.log(String(error));
    return null;
  }
}
