// Device registration: the company's id read from a QR code, looked up on the HR server, then
// kept, and the phone goes on to its approval request.
import { makeObservable, observable, action, runInAction } from 'mobx';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { showSnackbar } from '../../../../platform/overlay';
import { getPreferences } from '../../../../platform/preferences';
import { QrScanState } from '../../../core/controllers/qr_scan_state';
import { VelmarAppController } from '../../../core/controllers/velmar_app_controller';
import { mainClient } from '../../../clients/quorvanta/client';
import { Options$Query$getCompany, query$getCompany, Variables$Query$getCompany } from '../../../clients/quorvanta/graphql/api/company.graphql.ts';
import { pendingRegisterRoute } from './device_routes';

const red = { background: '#F44336', color: '#FFFFFF' };
const green = { background: '#4CAF50', color: '#FFFFFF' };

export const registerBeaconTexts = {
  emptyTitle: 'Хоосон',
  empty: 'Компани эсвэл салбар, нэгжийн ID хоосон байна',
  doneTitle: 'Амжилттай бүртгэгдлээ',
  done: 'Ирцийн төхөөрөмж амжилттай бүртгэгдлээ. хүсэлт илгээнэ үү',
  failed: 'Ирцийн цамхаг бүртгэж чадсангүй. Та дахин оролдоно уу.',
} as const;

/** The company's name when the HR server knows the id; null otherwise, an unreadable answer included. */
export async function lookUpCompany(id: string): Promise<string | null> {
  const result = await query$getCompany(mainClient(), new Options$Query$getCompany(new Variables$Query$getCompany({ id })));
  try {
    const list = result.parsedData?.company;
    const name = list && list.length > 0 ? list[0].company_name : null;
    console.log('company lookup', name !== null, name);
    return name;
  } catch (error) {
    console.log('company lookup unreadable', error instanceof Error ? error.message : error);
    return null;
  }
}

export class RegisterBeaconController extends QrScanState {
  scanning = false;
  read = false;
  /** The text of the code, untrimmed: it is the company's id as the HR server keeps it. */
  text = '';
  /** While the HR lookup runs: one at a time. */
  looking = false;
  readonly app = container.put(VelmarAppController);
  private closed = false;

  constructor() {
    super();
    makeObservable<RegisterBeaconController>(this, {
      scanning: observable,
      read: observable,
      text: observable,
      looking: observable,
      startScanning: action,
    });
  }

  startScanning(): void {
    this.scanning = true;
  }

  protected keepCode(text: string): void {
    this.text = text;
    this.read = true;
  }

  /** "Илгээх": the lookup, then the stored id and name and the approval page. */
  async register(): Promise<boolean> {
    const text = this.text;
    if (text === '') {
      showSnackbar(registerBeaconTexts.emptyTitle, registerBeaconTexts.empty, red);
      return false;
    }
    if (this.looking) return false;
    runInAction(() => (this.looking = true));
    try {
      const name = await lookUpCompany(text);
      if (this.closed) return false;
      if (name === null) {
        showSnackbar('Алдаа', registerBeaconTexts.failed, red);
        return false;
      }
      const prefs = await getPreferences();
      prefs.setString('beaconId', text);
      prefs.setString('beaconTitle', name);
      showSnackbar(registerBeaconTexts.doneTitle, registerBeaconTexts.done, green);
      void navigator.replaceAll(pendingRegisterRoute);
      return true;
    } finally {
      runInAction(() => (this.looking = false));
    }
  }

  onClose(): void {
    this.closed = true;
    this.disposeScanner();
  }
}
