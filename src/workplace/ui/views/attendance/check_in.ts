// What the three check-in screens (beacon, QR, location) share: the employee's identity, today's
// records and the next-action rule, the request bodies per screen, the rule of a registration that
// worked, and the location submission with its progress box and result dialog.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { config } from '../../../../config';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { showSnackbar } from '../../../../platform/overlay';
import { NetworkUtil, type RawReply } from '../../../../framework/modules/network_util';
import { isMap } from '../../../../framework/models/reply';
import { ProgressDialog } from '../../../../framework/plugins/progress_dialog/progress_dialog';
import { sleep } from '../../../../framework/utils/sleep';
import { VelmarAppController } from '../../../core/controllers/velmar_app_controller';
import { Attendance } from '../../../core/models/attendance';
import { showModal } from '../../../components/show_modal';

/** The check-in screen a request is built for: it decides which company id goes. */
export type CheckInScreen = 'beacon' | 'qr' | 'location';

export const attendancePaths = {
  today: '/attendance/api/today_attendance',
  register: '/attendance/api/attendance-log',
} as const;

/** The attendance menu: the workplace home on its attendance tab. */
export const attendanceMenuRoute = '/workplace-home?params=1';

export const checkInTexts = {
  waiting: 'Түр хүлээнэ үү...',
  noReply: 'Алдаа гарлаа сервэрт холбогдож чадсангүй!',
  refused: 'Ирц хадгалахад алдаа гарлаа',
  success: 'Таны ирц амжилттай бүртгэгдлээ. \n баярлалаа',
  /** Before an error's text. */
  failed: 'Алдаа гарлаа: ',
  /** Before the error's text of a failed load of today's records (QR and location screens). */
  todayFailed: 'Алдаа гарлаа 111: ',
  /** The beacon screen's snackbar of a failed load of today's records. */
  todayFailedBeacon: 'Сервертэй холбогдоход алдаа гарлаа',
} as const;

/** Who registers, read from the workplace session each time a request is built. */
export interface Identity {
  userId: string | null;
  empId: string | null;
  structId: string | null;
  shiftId: string | null;
  /** The selected company's UUID ("id"). */
  companyUuid: string | null;
  /** The selected company's HR id ("company_id"). */
  companyId: string | null;
}

export function identity(app: VelmarAppController = container.find(VelmarAppController)): Identity {
  const user = app.user.value;
  const data = app.quorvantaUserData.value;
  return {
    userId: user.id ?? null,
    empId: data.permission?.empId ?? null,
    structId: data.permission?.structId ?? null,
    shiftId: data.permission?.shiftId ?? null,
    companyUuid: data.company?.id ?? null,
    companyId: data.company?.companyId ?? null,
  };
}

/** The body of today's records: every screen names the company by its UUID. */
export function todayBody(id: Identity): Record<string, string | null> {
  return { company_id: id.companyUuid, emp_id: id.empId, user_id: id.userId };
}

/**
 * The body of a registration, keys in the server's order: the beacon screen names the company by
 * its UUID and sends no location; the QR and location screens name it by its HR id, with the location.
 */
export function registrationBody(screen: CheckInScreen, id: Identity, locationId?: string): Record<string, string | null> {
  const body: Record<string, string | null> = {
    company_id: screen === 'beacon' ? id.companyUuid : id.companyId,
    struct_id: id.structId,
    shift_id: id.shiftId,
    emp_id: id.empId,
    user_id: id.userId,
  };
  if (screen !== 'beacon') body.location_id = locationId ?? null;
  return body;
}

/** Today's records of a reply; throws unless it is a list of objects. */
export function createAttendanceListFromJson(json: unknown): Attendance[] {
  if (!Array.isArray(json)) throw new Error('today\'s records are not a list');
  return json.map((item, i) => {
    if (!isMap(item)) throw new Error(`record ${i} is not an object`);
    return Attendance.fromJson(item);
  });
}

/** True when an arrival comes next: no records, or the last one has its departure. Earlier ones do not count. */
export function nextIsArrival(records: readonly Attendance[]): boolean {
  const last = records[records.length - 1];
  return last === undefined || (last.outDatetime !== null && last.outDatetime !== '');
}

/** A registration the server took: a 2xx reply holding an object with a non-empty "register_datetime". */
export function isRegistered(reply: RawReply | null): boolean {
  if (reply === null || reply.status < 200 || reply.status >= 300 || !isMap(reply.data)) return false;
  const at = reply.data.register_datetime;
  return typeof at === 'string' && at !== '';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** How a screen shows a failed load of today's records. */
function showTodayFailure(screen: CheckInScreen, error: unknown): void {
  if (screen === 'beacon') {
    showSnackbar('Алдаа', checkInTexts.todayFailedBeacon, { background: '#F44336', color: '#FFFFFF' });
    return;
  }
  showModal(null, 'error', checkInTexts.todayFailed + messageOf(error), (close) => close());
}

/** The result of one load of today's records. */
export type TodayLoad = 'loaded' | 'failed' | 'dropped';

/**
 * One check-in screen's state: today's records and the next action, and the location submission.
 * A screen makes one, calls `getTodayAttendance` once it opens and `close` when it leaves.
 */
export class CheckIn {
  /** Today's records, in the order of the reply. */
  records: Attendance[] = [];
  /** True: an arrival ("Ирлээ") comes next; false: a departure ("Явлаа"). */
  arrivalNext = true;
  /** While a submission runs, so that a second tap sends nothing. */
  submitting = false;
  private load = 0;
  private closed = false;

  constructor(
    readonly screen: CheckInScreen,
    readonly network: NetworkUtil = new NetworkUtil(),
  ) {
    makeObservable<CheckIn>(this, { records: observableRef, arrivalNext: observable, submitting: observable });
  }

  private url(path: string): string {
    return `${config.attendanceBaseUrl}${path}`;
  }

  /**
   * Loads today's records and sets the next action. Only the latest load counts and none after
   * `close`; a failed load shows the screen's failure and keeps the records and the flag.
   */
  async getTodayAttendance(): Promise<TodayLoad> {
    const load = ++this.load;
    let records: Attendance[];
    try {
      const reply = await this.network.postRaw(this.url(attendancePaths.today), todayBody(identity()));
      if (this.closed || load !== this.load) return 'dropped';
      if (reply === null) throw new Error('no reply');
      if (reply.status < 200 || reply.status >= 300) throw new Error(`status ${reply.status}`);
      records = createAttendanceListFromJson(reply.data);
    } catch (error) {
      if (this.closed || load !== this.load) return 'dropped';
      console.log('today attendance', messageOf(error));
      showTodayFailure(this.screen, error);
      return 'failed';
    }
    runInAction(() => {
      this.records = records;
      this.arrivalNext = nextIsArrival(records);
    });
    return 'loaded';
  }

  /**
   * The QR and location screens' submission: the progress box, the registration, then the result
   * dialog; its "Хаах" after a success replaces the stack with the attendance menu. Answers whether
   * the server took it; null when another submission runs or the screen has closed.
   */
  async registerLocation(locationId: string): Promise<boolean | null> {
    if (this.submitting || this.closed) return null;
    runInAction(() => (this.submitting = true));
    const progress = new ProgressDialog(null);
    progress.setMessage(checkInTexts.waiting);
    progress.show();
    try {
      const reply = await this.network.postRaw(this.url(attendancePaths.register), registrationBody(this.screen, identity(), locationId));
      if (reply === null) {
        progress.hide();
        if (!this.closed) showModal(null, 'error', checkInTexts.noReply, (close) => close());
        return false;
      }
      await sleep(500);
      progress.hide();
      if (this.closed) return isRegistered(reply);
      if (!isRegistered(reply)) {
        showModal(null, 'error', checkInTexts.refused, (close) => close());
        return false;
      }
      if (this.screen === 'location') void this.getTodayAttendance();
      showModal(null, 'success', checkInTexts.success, (close) => {
        close();
        void navigator.replaceAll(attendanceMenuRoute);
      });
      return true;
    } catch (error) {
      progress.hide();
      if (!this.closed) showModal(null, 'error', checkInTexts.failed + messageOf(error), (close) => close());
      return false;
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }

  /** The screen has left: replies still on their way change nothing. */
  close(): void {
    this.closed = true;
  }
}
