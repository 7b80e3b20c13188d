// One QPay top-up: the invoice the learning-management server creates, and the deposit check
// when the person comes back from a bank app.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { container } from '../../../platform/container';
import { navigator, type RouteEntry } from '../../../platform/navigator';
import { launchableUrl, launcher } from '../../../platform/launcher';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { isMap } from '../../../framework/models/reply';
import { ProgressDialog } from '../../../framework/plugins/progress_dialog/progress_dialog';
import { sleep } from '../../../framework/utils/sleep';
import { AppController } from '../app_controller';
import { WalletController } from './wallet_controller';
import { isInvoiceSuccess, QpayInvoiceModel } from '../../models/wallet/qpay_invoice_model';
import { Util } from '../../utils/util';

/** The query of the invoice request. */
export type InvoiceQuery = {
  amount: number;
  wallet_id: number;
  tx_user_id: string | null;
  org_id: number | null;
};

/** A failed invoice reply. */
export interface InvoiceFailure {
  status?: unknown;
  message?: unknown;
}

/** The reply of the deposit check. */
export interface DepositReply {
  status?: unknown;
  msg?: unknown;
}

/** What the QPay page's route answers when the deposit arrived. */
export const topUpPaid = 'paid';

export const waitMessage = 'Түр хүлээнэ үү...';

export class QPayCtrl {
  loading = false;
  created = false;
  readonly appController: AppController;
  readonly walletController: WalletController;
  readonly network = new NetworkUtil();
  /** Set only by a successful creation. */
  invoice: QpayInvoiceModel | null = null;
  message: string | null = null;
  /** Bumped on every update signal. */
  updates = 0;
  private started = false;
  private checking = false;
  private closed = false;
  /** A bank link is being opened. */
  private opening = false;

  constructor() {
    this.appController = container.find(AppController);
    this.walletController = container.find(WalletController);
    makeAutoObservable<QPayCtrl, 'started' | 'checking' | 'closed' | 'opening'>(this, {
      appController: false,
      walletController: false,
      network: false,
      invoice: observableRef,
      started: false,
      checking: false,
      closed: false,
      opening: false,
    });
  }

  onInit(): void {}

  onClose(): void {
    this.closed = true;
  }

  update(): void {
    this.updates++;
  }

  /** Whether an invoice exists that a deposit check can ask about. */
  get canCheck(): boolean {
    return this.created && !!this.invoice?.data?.invoiceId;
  }

  /**
   * Opens a bank app by the row's link: whether it opened, or null for a tap that came while an
   * earlier one was still opening (as a save sends once, a tap burst opens once). Only a web
   * address or an app's own scheme is handed on.
   */
  async openBankLink(link: string | null): Promise<boolean | null> {
    if (this.opening) return null;
    this.opening = true;
    try {
      const url = launchableUrl(link);
      if (url === null) {
        console.log('bank link refused', link);
        return false;
      }
      return await launcher().open(url);
    } catch (error) {
      console.log('bank link not opened', error instanceof Error ? error.message : String(error));
      return false;
    } finally {
      this.opening = false;
    }
  }

  /** Runs once per page: a failed page offers no retry, and a second call must not bill twice. */
  async createInvoice(amount: string, walletId: number): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.loading = true;
    let reply: unknown = null;
    try {
      const query: InvoiceQuery = {
        amount: Util.moneyFormatNumber(amount),
        wallet_id: walletId,
        tx_user_id: this.appController.user.id,
        org_id: this.appController.user.orgId,
      };
      reply = await this.network.get('/api/app/ebs/qpay/invoice', { params: query });
    } catch (error) {
      console.log(String(error));
    }
    const invoice = readInvoice(reply);
    runInAction(() => {
      if (invoice) {
        this.invoice = invoice;
        this.created = true;
      } else {
        const message = (reply as InvoiceFailure | null)?.message;
        this.message = typeof message === 'string' ? message : null;
      }
      this.loading = false;
      this.update();
    });
  }

  /** The deposit check over the page; on success the balance reloads and the top-up closes. */
  async checkInvoiceStatus(context: RouteEntry | null | undefined): Promise<void> {
    const invoiceId = this.invoice?.data?.invoiceId;
    // before an invoice exists there is nothing to ask about; one check at a time
    if (!this.created || !invoiceId || this.checking || this.closed) return;
    this.checking = true;
    try {
      if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
      await sleep(300);
      const dialog = new ProgressDialog(context);
      dialog.setMessage(waitMessage);
      dialog.show();
      let reply: unknown = null;
      try {
        reply = await this.network.get(`/api/app/ebs/qpay/check-deposit/${encodeURIComponent(invoiceId)}`);
      } catch (error) {
        console.log(String(error));
      }
      const deposit: DepositReply = isMap(reply) ? reply : {};
      const msg = typeof deposit.msg === 'string' ? deposit.msg : '';
      const paid = deposit.status === true;
      try {
        dialog.update(msg, paid ? 'success' : 'error');
        await sleep(1000);
      } finally {
        dialog.hide();
      }
      if (!paid) return;
      void this.walletController.getWallet();
      // the page answers its opener, which then leaves the amount sheet closed
      if (!this.closed && context && navigator.top?.key === context.key) navigator.back(topUpPaid);
    } finally {
      this.checking = false;
    }
  }
}

function readInvoice(reply: unknown): QpayInvoiceModel | null {
  if (!isInvoiceSuccess(reply)) return null;
  try {
    return QpayInvoiceModel.fromJson(reply);
  } catch (error) {
    console.log(String(error));
    return null;
  }
}
