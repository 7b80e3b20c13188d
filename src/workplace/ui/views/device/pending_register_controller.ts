// The device's approval: its requests on the attendance server, the request it sends, and the
// move to the beacon page once the first request is approved.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { getPreferences } from '../../../../platform/preferences';
import { ProgressDialog } from '../../../../framework/plugins/progress_dialog/progress_dialog';
import { sleep } from '../../../../framework/utils/sleep';
import { VelmarAppController } from '../../../core/controllers/velmar_app_controller';
import { attendanceClient } from '../../../clients/attendance/client';
import {
  Options$Query$ViewBeacon,
  query$ViewBeacon,
  Variables$Query$ViewBeacon,
  type Query$ViewBeacon$beacon_request,
} from '../../../clients/attendance/api/beacon.graphql.ts';
import {
  mutate$createBeaconRequest,
  Options$Mutation$createBeaconRequest,
  Variables$Mutation$createBeaconRequest,
} from '../../../clients/attendance/api/beacon_request.graphql.ts';
import { showModal } from '../../../components/show_modal';
import { beaconPageRoute } from './device_routes';

/**
 * Compared character by character with the status the server returns, so changing this text stops
 * approved devices from leaving the pending page. The pending text below is what sendRequest
 * writes into a new request.
 */
export const approvedStatus = 'Баталгаажсан';
export const pendingStatus = 'Хүлээгдэж буй';

/** What a status answer means: approved, the requests to show, or a failure (no data, no list, unreadable). */
export type StatusReading = { kind: 'approved' } | { kind: 'requests'; requests: Query$ViewBeacon$beacon_request[] } | { kind: 'failed' };

/**
 * Takes a function rather than the data so that an exception thrown while the answer is read lands
 * in the catch here. An empty list is a valid answer, not a failure: [] gives requests with
 * nothing in it and the page offers to send one, while a null list gives failed and the page
 * offers a retry.
 */
export function readStatus(read: () => { beacon_request: Query$ViewBeacon$beacon_request[] | null } | null): StatusReading {
  let list: Query$ViewBeacon$beacon_request[] | null;
  try {
    // Absent data and a null list both become null here, so one check below covers them.
    list = read()?.beacon_request ?? null;
  } catch (error) {
    console.log('device status unreadable', error instanceof Error ? error.message : error);
    return { kind: 'failed' };
  }
  if (list === null) return { kind: 'failed' };
  // the exact text only: "баталгаажсан" or a trailing blank is shown, not taken
  if (list.length > 0 && list[0].status === approvedStatus) return { kind: 'approved' };
  return { kind: 'requests', requests: list };
}

/**
 * Control runs from open() to loadStatus(), and sendRequest() also ends in loadStatus(), which
 * makes that method the one place where approval is noticed. Answers that arrive after onClose()
 * change nothing.
 */
export class PendingRegisterController {
  /**
   * The dash shows until open() has read the preferences, and stays when the key is not stored.
   */
  beaconId = '-';
  beaconTitle = '-';
  /**
   * Replaced whole by loadStatus, not changed in place.
   */
  requests: Query$ViewBeacon$beacon_request[] = [];
  /**
   * True from the start, so the first render shows the spinner. With false, the empty list would
   * offer the send button before any status was asked for.
   */
  loading = true;
  /** The last status load failed: the failure view with its retry shows. */
  failed = false;
  readonly app = container.put(VelmarAppController);
  private opened = false;
  private closed = false;
  /**
   * Number of the newest status load; an answer carrying an older number is dropped.
   */
  private load = 0;

  constructor() {
    makeObservable<PendingRegisterController>(this, {
      beaconId: observable,
      beaconTitle: observable,
      requests: observableRef,
      loading: observable,
      failed: observable,
    });
  }

  /**
   * The flag is set before the first await, so a second call made while the preferences are still
   * being read returns too.
   */
  async open(): Promise<void> {
    if (this.opened) return;
    this.opened = true;
    const prefs = await getPreferences();
    runInAction(() => {
      this.beaconId = prefs.getString('beaconId') ?? '-';
      this.beaconTitle = prefs.getString('beaconTitle') ?? '-';
    });
    // Has to follow the assignment above, since the query sends beaconId as the company id.
    await this.loadStatus();
  }

  async loadStatus(): Promise<void> {
    if (this.closed) return;
    // Two quick loads take numbers 1 and 2. If the answer to 1 comes last, it finds this.load at 2
    // and is ignored, so it cannot overwrite the newer result.
    const load = ++this.load;
    runInAction(() => {
      this.loading = true;
      this.failed = false;
    });
    const result = await query$ViewBeacon(
      attendanceClient(),
      new Options$Query$ViewBeacon(new Variables$Query$ViewBeacon({ imei_no: this.app.deviceId.value, company_id: this.beaconId })),
    );
    if (this.closed || load !== this.load) return;
    const reading = readStatus(() => result.parsedData);
    if (reading.kind === 'approved') {
      // loading is left true on purpose of the view: the spinner stays until the beacon page has
      // replaced this one.
      void navigator.replaceAll(beaconPageRoute);
      return;
    }
    // A failure leaves the earlier requests in place, but the page tests failed first and shows
    // the retry instead.
    runInAction(() => {
      this.loading = false;
      if (reading.kind === 'failed') this.failed = true;
      else this.requests = reading.requests;
    });
  }

  /** The approval request; a failed one is shown, then the status loads again. */
  async sendRequest(): Promise<void> {
    const progress = new ProgressDialog(null);
    progress.setMessage('түр хүлээнэ үү.');
    progress.show();
    const result = await mutate$createBeaconRequest(
      attendanceClient(),
      new Options$Mutation$createBeaconRequest(
        new Variables$Mutation$createBeaconRequest({ imei: this.app.deviceId.value, company_id: this.beaconId, stuct_id: this.beaconId, status: pendingStatus }),
      ),
    );
    if (result.hasException) {
      // Hidden before the error modal opens, so the two do not overlap.
      progress.hide();
      const message = result.exception instanceof Error ? result.exception.message : String(result.exception);
      // Only the modal needs the closed check here; loadStatus makes its own and returns at once
      // on a closed controller.
      if (!this.closed) showModal(null, 'error', `Алдаа гарлаа: ${message}`, (close) => close());
      void this.loadStatus();
      return;
    }
    await sleep(1000);
    // Started before the dialog hides. loadStatus sets loading before its first await, so the
    // spinner has already taken the send button's place when the dialog goes, leaving no moment
    // for a second tap.
    void this.loadStatus();
    progress.hide();
  }

  /**
   * Requests under way are not cancelled; the flag makes their answers go unused.
   */
  onClose(): void {
    this.closed = true;
  }
}
