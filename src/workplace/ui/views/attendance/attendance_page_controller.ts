// The beacon check-in page's state: the permission flow, ranging for the company's beacon, the
// 10 s search window, and the registration of the shared check-in module.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { config } from '../../../../config';
import { beacon, type Beacon, type BeaconRegion, type RangingResult } from '../../../../platform/beacon';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { showSnackbar } from '../../../../platform/overlay';
import { runtimePermissions } from '../../../../platform/permissions';
import { getPreferences } from '../../../../platform/preferences';
import type { Subscription } from '../../../../platform/stream';
import { NetworkUtil } from '../../../../framework/modules/network_util';
import { RequirementStateController } from '../../../core/controllers/requirement_state_controller';
import { attendanceMenuRoute, attendancePaths, CheckIn, identity, isRegistered, registrationBody } from './check_in';

export interface AttendanceDialogs {
  /** The permission explanation; true for "Үргэлжлүүлэх". */
  explain(): Promise<boolean>;
  /** The settings dialog; answers when it closes. */
  settings(): Promise<void>;
}

/** The one region ranged: every beacon carrying the company's UUID. */
export const regionIdentifier = 'Cubeacon';
/** How long the search shows its loader. */
export const searchWindowMs = 10_000;
export const beaconPermissions = ['location', 'bluetooth', 'bluetoothScan'] as const;

const red = { background: '#F44336', color: '#FFFFFF' };
const green = { background: '#4CAF50', color: '#FFFFFF' };

export const attendancePageTexts = {
  saved: 'Ирц хадгаллаа',
  refused: 'Ирц хадгалахад алдаа гарлаа',
  noReply: 'Сервертэй холбогдоход алдаа гарлаа !!!1111',
} as const;

/** Beacon order: UUID as text (code units), then major, then minor. */
export function _compareParameters(a: Beacon, b: Beacon): number {
  if (a.proximityUUID !== b.proximityUUID) return a.proximityUUID < b.proximityUUID ? -1 : 1;
  if (a.major !== b.major) return a.major - b.major;
  return a.minor - b.minor;
}

/** "Зай: 2.5м", "Зай: 3.0м"; an unknown or zero distance is "0". */
export function distanceText(accuracy: number): string {
  let metres = '0';
  if (accuracy > 0) {
    metres = String(accuracy);
    if (!/[.e]/.test(metres)) metres += '.0';
  }
  return `Зай: ${metres}м`;
}

export class AttendancePageController {
  loading = true;
  /** All regions' beacons, sorted; the first is shown. */
  beacons: Beacon[] = [];
  registering = false;
  readonly checkIn: CheckIn;
  private readonly regionBeacons = new Map<string, Beacon[]>();
  private ranging: Subscription | null = null;
  private signals: Subscription[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private opened = false;
  private closed = false;
  private readonly requirements = container.find(RequirementStateController);

  constructor(
    private readonly dialogs: AttendanceDialogs,
    private readonly network: NetworkUtil = new NetworkUtil(),
  ) {
    this.checkIn = new CheckIn('beacon', network);
    makeObservable<AttendancePageController>(this, { loading: observable, beacons: observableRef, registering: observable });
  }

  /** Once per opening: the signals, the search and today's records. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.signals.push(this.requirements.startStream.listen((on) => on && void this.initScanBeacon()));
    this.signals.push(this.requirements.pauseStream.listen((on) => on && this.pauseScanBeacon()));
    void this.initLoading();
    void this.checkIn.getTodayAttendance();
  }

  async initLoading(): Promise<void> {
    if (this.closed) return;
    runInAction(() => (this.loading = true));
    const prefs = await getPreferences();
    if (prefs.getBool('permissionsGranted') === true) {
      await this.initScanBeacon();
    } else if (await this.dialogs.explain()) {
      const answers = await runtimePermissions().request([...beaconPermissions]);
      if (beaconPermissions.every((p) => answers[p] === 'granted')) {
        prefs.setBool('permissionsGranted', true);
        await this.initScanBeacon();
      } else {
        void this.deviceIDError();
      }
    } else {
      void this.deviceIDError();
    }
    if (this.closed) return;
    // one window at a time: a new search restarts it
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.closed) runInAction(() => (this.loading = false));
    }, searchWindowMs);
  }

  deviceIDError(): Promise<void> {
    return this.dialogs.settings();
  }

  /** Starts ranging, or resumes the paused one; nothing while a requirement is missing. */
  async initScanBeacon(): Promise<void> {
    const phone = beacon();
    await phone.initializeScanning();
    const r = this.requirements;
    if (this.closed || !r.authorizationStatusOk || !r.locationServiceEnabled || !r.bluetoothEnabled) return;
    const uuid = identity().companyUuid;
    if (!uuid) return;
    if (this.ranging) {
      if (this.ranging.isPaused) this.ranging.resume();
      return;
    }
    const region: BeaconRegion = { identifier: regionIdentifier, proximityUUID: uuid };
    this.ranging = phone.ranging([region], (result) => this.onRanged(result));
  }

  private onRanged(result: RangingResult): void {
    // an empty report keeps what is on screen
    if (this.closed || result.beacons.length === 0) return;
    this.regionBeacons.set(result.region.identifier, result.beacons);
    const all = [...this.regionBeacons.values()].flat().sort(_compareParameters);
    runInAction(() => (this.beacons = all));
  }

  pauseScanBeacon(): void {
    this.ranging?.pause();
    if (this.beacons.length > 0) runInAction(() => (this.beacons = []));
  }

  /** One registration at a time; only the server's success reply counts, then today's records reload. */
  async registerAttendance(): Promise<void> {
    if (this.registering || this.closed) return;
    runInAction(() => (this.registering = true));
    try {
      const reply = await this.network.postRaw(`${config.attendanceBaseUrl}${attendancePaths.register}`, registrationBody('beacon', identity()));
      if (this.closed) return;
      if (reply === null) {
        showSnackbar('Алдаа', attendancePageTexts.noReply, red);
      } else if (isRegistered(reply)) {
        showSnackbar('Амжилттай', attendancePageTexts.saved, green);
        await this.checkIn.getTodayAttendance();
      } else {
        showSnackbar('Алдаа', attendancePageTexts.refused, red);
      }
    } catch (error) {
      console.log('beacon registration', error instanceof Error ? error.message : error);
      if (!this.closed) showSnackbar('Алдаа', attendancePageTexts.noReply, red);
    } finally {
      runInAction(() => (this.registering = false));
    }
  }

  /** Back: the attendance menu alone. */
  goToPage(): void {
    void navigator.replaceAll(attendanceMenuRoute);
  }

  onClose(): void {
    this.closed = true;
    this.ranging?.cancel();
    this.ranging = null;
    for (const s of this.signals) s.cancel();
    this.signals = [];
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.checkIn.close();
  }
}
