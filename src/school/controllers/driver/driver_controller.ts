// The bus driver's trip: start, boarding by QR code or NFC tag, moving, end and resume after a
// restart; the bus position is drawn as a trail, kept on the phone and reported to the
// live-tracking server at each step and every 15 s while the bus moves.
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { config } from '../../../config';
import { container } from '../../../platform/container';
import { kvContainer } from '../../../platform/kv_store';
import { isGranted, location } from '../../../platform/location';
import { MapController } from '../../../platform/map/map_controller';
import { defaultPollTimeoutMs, nfc } from '../../../platform/nfc';
import { openAppSettings } from '../../../platform/app_settings';
import { showSnackbar } from '../../../platform/overlay';
import { preferences } from '../../../platform/preferences';
import { connectivity } from '../../../platform/connectivity';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { parseIsoDateTime } from '../../../framework/models/json';
import { sleep } from '../../../framework/utils/sleep';
import { AppController } from '../app_controller';
import { PaginateModel } from '../../../framework/models/paginate_model';
import { isMap, isSuccess, LoadCounter } from '../../../framework/models/reply';
import { readPage } from '../../../framework/models/page_reply';
import { StudentAndParentModel } from '../../models/driver/student_and_parent_model';
import { RefreshController } from '../../../framework/components/refresh_controller';
import { mainBlack, mainRed, mainWhite } from '../../constants/colors';
import { forgetTrip, rememberTrip, storageName, trailKey, travelKey } from './trip_store';

export { storageName, trailKey, travelKey } from './trip_store';

export const driverPaths = {
  start: '/api/app/ebs/driver/start',
  move: '/api/app/ebs/driver/move',
  end: '/api/app/ebs/driver/end',
  resume: '/api/app/ebs/driver/get-travel',
  addStudent: '/api/app/ebs/driver/add-student',
  list: (orgId: number, travelId: number) => `/api/app/ebs/driver/travel-student-list/${orgId}/${travelId}`,
} as const;

/** The learning-management server's envelope of every driver reply. */
export interface DriverReply {
  status?: unknown;
  msg?: unknown;
  /** The trip object, for start, move and resume. */
  data?: unknown;
}

export type StartBody = { user_id: string | null };
export type TripBody = { user_id: string | null; id: number };
export type AddStudentBody = { user_id: string | null; id: number; type: 'qr' | 'nfc'; student: string };

/** The position report to the live-tracking server. */
export interface LiveReportBody {
  lat: number;
  lng: number;
  driver: string | null;
  trip_id: number;
  degree: number;
}

/** The trip as the server keeps it; the keys read here are "id", "status" and "created_at". */
export type TravelData = Record<string, unknown>;

export type TripState = 'none' | 'started' | 'moving' | 'idOnly';

/** One position of the trail, with the heading known when it was reported. */
export interface TrailPoint {
  latitude: number;
  longitude: number;
  degree: number;
}

/** One stored trail entry: longitude first. */
interface StoredPoint {
  coordinates: [number, number];
  degree: number;
}

export const reportIntervalMs = 15_000;
/** How long one position may take before the report is given up. */
export const positionTimeoutMs = 30_000;
export const trailZoom = 17;

/**
 * Results show below the app bar and the "Сурагчид" button, clear of the trip panel at the
 * bottom, and take their own taps: a tap on one never presses "Хөдлөх" or "Дуусгах".
 */
export const resultTop = 128;
const white = { background: mainWhite, color: mainBlack, top: resultTop };
const red = { background: mainWhite, color: mainRed, top: resultTop };

function msgOf(reply: unknown): string | null {
  return isMap(reply) && typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : null;
}

/** The trip id of a trip object: an integer, none, or a wrong type that fails the step. */
function tripId(data: TravelData): number | null {
  const id = data.id;
  if (id === null || id === undefined) return null;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error(`the trip id is not a whole number: ${String(id)}`);
  return id;
}

/** The trail of a stored entry; anything unreadable adds no point. */
export function readTrail(entry: unknown): TrailPoint[] {
  if (!Array.isArray(entry)) return [];
  const points: TrailPoint[] = [];
  for (const item of entry) {
    if (!isMap(item) || !Array.isArray(item.coordinates)) continue;
    const [lng, lat] = item.coordinates as unknown[];
    if (typeof lat !== 'number' || typeof lng !== 'number') continue;
    points.push({ latitude: lat, longitude: lng, degree: typeof item.degree === 'number' ? item.degree : 0 });
  }
  return points;
}

export function writeTrail(points: readonly TrailPoint[]): StoredPoint[] {
  return points.map((p) => ({ coordinates: [p.longitude, p.latitude], degree: p.degree }));
}

/** Hours and minutes since `createdAt` ("2цаг 5минут"); "-" without a readable time. */
export function travelTime(createdAt: unknown, now: Date = new Date()): string {
  if (typeof createdAt !== 'string') return '-';
  const start = parseIsoDateTime(createdAt);
  if (!start) return '-';
  // a start ahead of the phone's clock (the two clocks differ) reads as no time yet, never negative
  const minutes = Math.max(0, Math.trunc((now.getTime() - start.getTime()) / 60_000));
  const hours = Math.trunc(minutes / 60);
  return `${hours}цаг ${minutes - 60 * hours}минут`;
}

// Drivercontroller: the bus driver's trips, pupils and stops (the lower-case c is its given name)
export class Drivercontroller {
  readonly appController: AppController;
  readonly networkUtil: NetworkUtil;
  reportTimer: ReturnType<typeof setInterval> | null = null;
  trailPoints: TrailPoint[] = [];
  readonly mapController = new MapController();
  isLoading = false;
  currentTravelId: number | null = null;
  travelData: TravelData | null = null;
  /** The bus heading: the last non-zero heading of a position. */
  degree = 0;
  studentPage: PaginateModel | null = null;
  studentList: StudentAndParentModel[] = [];
  page = 1;
  readonly refreshController = new RefreshController();
  isListLoading = false;
  /** The first page of the boarded list could not be loaded. */
  listFailed = false;
  /** The continuous NFC boarding runs; the screen offers "Хайлт зогсоох". */
  continuousSearch = false;
  /** An NFC poll or the continuous boarding runs; the screen hides "NFC". */
  nfcBusy = false;
  /** The resume got no usable answer: the trip panel offers "Дахин оролдох". */
  resumeFailed = false;
  /** The live-tracking server's address. */
  liveUrl: string = config.liveBaseUrl;
  private closed = false;
  /** A start is under way: a second tap sends nothing. */
  private starting = false;
  /** Ends the boarded list's requests when the list leaves. */
  private listAbort = new AbortController();
  private readonly stopWatchingNetwork: () => void;
  private positionsAwaited = 0;
  private nfcRun = 0;
  private readonly loads = new LoadCounter<'list'>();
  private pageInFlightFor: number | null = null;

  constructor() {
    this.appController = container.find(AppController);
    // its own instance: the requests still on the way end with the screen
    this.networkUtil = NetworkUtil.ownedBy(this);
    // a resume that failed for want of a network is tried again when the network returns
    this.stopWatchingNetwork = connectivity().onChange((result) => {
      if (result !== 'none' && this.resumeFailed && !this.isLoading) void this.init();
    });
    makeAutoObservable<
      Drivercontroller,
      'loads' | 'closed' | 'positionsAwaited' | 'nfcRun' | 'pageInFlightFor' | 'starting' | 'listAbort' | 'stopWatchingNetwork'
    >(this, {
      loads: false,
      appController: false,
      networkUtil: false,
      mapController: false,
      refreshController: false,
      reportTimer: false,
      liveUrl: false,
      trailPoints: observableRef,
      travelData: observableRef,
      studentPage: observableRef,
      studentList: observableShallow,
      closed: false,
      positionsAwaited: false,
      nfcRun: false,
      pageInFlightFor: false,
      starting: false,
      listAbort: false,
      stopWatchingNetwork: false,
    });
  }

  get tripState(): TripState {
    if (this.currentTravelId === null) return 'none';
    if (this.travelData === null) return 'idOnly';
    return this.travelData.status === 1 ? 'moving' : 'started';
  }

  private get userId(): string | null {
    return this.appController.user.id;
  }

  private get store() {
    return kvContainer(storageName);
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** Resume: the stored trip comes back with its trail, or ends when the server has none running. */
  async init(): Promise<void> {
    runInAction(() => {
      this.trailPoints = [];
      this.isLoading = true;
      this.resumeFailed = false;
    });
    let endIt = false;
    try {
      const store = this.store;
      const stored = preferences().getInt(travelKey);
      runInAction(() => (this.currentTravelId = stored === 0 ? null : stored));
      if (stored === null || stored === 0) return;
      const raw = await this.networkUtil.postRaw(driverPaths.resume, { user_id: this.userId, id: stored } satisfies TripBody);
      if (this.closed) return;
      // no reply, a time-out, an unreadable reply or an error status says nothing about the trip:
      // it stays as it is and the resume is offered again
      if (raw === null || raw.status < 200 || raw.status >= 300) {
        runInAction(() => (this.resumeFailed = true));
        return;
      }
      const body = raw.data;
      if (!isSuccess(body) || body.data === null || body.data === undefined) {
        endIt = true;
        return;
      }
      if (!isMap(body.data)) throw new Error('the trip is not an object');
      const data = body.data;
      const id = tripId(data);
      if (id === null) return;
      rememberTrip(id, this.userId);
      const trail = readTrail(await store.get<unknown>(trailKey(id)));
      runInAction(() => {
        this.currentTravelId = id;
        this.travelData = data;
        this.trailPoints = trail;
        const last = trail[trail.length - 1];
        if (last && last.degree !== 0) this.degree = last.degree;
      });
      await this.getCurrentPosition();
      if (data.status === 1) this.startTimer();
    } catch (error) {
      console.log('resume', error instanceof Error ? error.message : error);
      if (!this.closed) runInAction(() => (this.resumeFailed = true));
    } finally {
      runInAction(() => (this.isLoading = false));
      if (endIt && !this.closed) void this.endTravel({ whatever: true });
    }
  }

  async startTravel(): Promise<void> {
    // the panel's spinner shows only after the location checks: a quick second tap comes first
    if (this.starting) return;
    this.starting = true;
    try {
      await this.startOnce();
    } finally {
      this.starting = false;
    }
  }

  private async startOnce(): Promise<void> {
    const place = location();
    if (!(await place.isServiceEnabled())) {
      showSnackbar('Амжилтгүй', 'Байршлын мэдээлэл авах боломжгүй байна', white);
      return;
    }
    let permission = await place.checkPermission();
    if (permission === 'denied') permission = await place.requestPermission();
    if (!isGranted(permission)) {
      showSnackbar('Амжилтгүй', 'Байршлын мэдээлэл авах эрхийг зөвшөөрнө үү', white);
      if (permission === 'deniedForever') void openAppSettings('location');
      return;
    }
    runInAction(() => {
      this.isLoading = true;
      this.trailPoints = [];
    });
    try {
      const reply = await this.networkUtil.post(driverPaths.start, { user_id: this.userId } satisfies StartBody);
      if (reply === null) {
        showSnackbar('Эхлэх', 'Алдаа гарлаа', white);
      } else if (isSuccess(reply) && reply.data !== null && reply.data !== undefined) {
        if (!isMap(reply.data)) throw new Error('the trip is not an object');
        const data = reply.data;
        const id = tripId(data);
        if (id !== null && !this.closed) {
          rememberTrip(id, this.userId);
          runInAction(() => {
            this.currentTravelId = id;
            this.travelData = data;
          });
          await this.getCurrentPosition();
        }
      } else {
        showSnackbar('Эхлэх', msgOf(reply) ?? 'Амжилтгүй', white);
      }
    } catch (error) {
      console.log('start', error instanceof Error ? error.message : error);
      showSnackbar('Эхлэх', 'Алдаа гарлаа', white);
    } finally {
      this.setLoading(false);
    }
  }

  async startMoveTravel(): Promise<void> {
    this.setLoading(true);
    try {
      const id = this.currentTravelId;
      if (id === null) return;
      const reply = await this.networkUtil.post(driverPaths.move, { user_id: this.userId, id } satisfies TripBody);
      if (isSuccess(reply)) {
        if (reply.data !== null && reply.data !== undefined) {
          if (!isMap(reply.data)) throw new Error('the trip is not an object');
          const data = reply.data;
          runInAction(() => (this.travelData = data));
        }
        await this.getCurrentPosition();
        this.startTimer();
        showSnackbar('Хөдлөх', msgOf(reply) ?? 'Амжилттай', white);
      } else {
        showSnackbar('Хөдлөх', msgOf(reply) ?? 'Амжилтгүй', white);
      }
    } catch (error) {
      console.log('move', error instanceof Error ? error.message : error);
      showSnackbar('Хөдлөх', 'Амжилтгүй', white);
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Ends the trip. It stays on the phone until the server confirms the end, except for a resume
   * that learnt the server has no such running trip (`whatever`): that clears the phone anyway.
   */
  async endTravel(options: { whatever?: boolean } = {}): Promise<void> {
    this.setLoading(true);
    try {
      const id = this.currentTravelId;
      if (id === null) return;
      await this.getCurrentPosition();
      let raw: Awaited<ReturnType<NetworkUtil['postRaw']>> = null;
      try {
        raw = await this.networkUtil.postRaw(driverPaths.end, { user_id: this.userId, id } satisfies TripBody);
      } catch (error) {
        console.log('end', error instanceof Error ? error.message : error);
      }
      const reply = raw?.data ?? null;
      const ended = isSuccess(reply);
      // a refusal may mean the server no longer has the trip ("Аялал олдсонгүй"): ask as the
      // resume does, and clear the phone when it has none running
      const gone = !ended && !options.whatever && raw !== null && raw.status >= 200 && raw.status < 300 && (await this.serverHasNoTrip(id));
      if (ended || gone || options.whatever) this.clearTrip(id);
      showSnackbar('Дуусгах', msgOf(reply) ?? (ended ? 'Амжилттай' : 'Амжилтгүй'), white);
    } finally {
      this.setLoading(false);
    }
  }

  /** Whether the resume's question answers that the server runs no such trip. */
  private async serverHasNoTrip(id: number): Promise<boolean> {
    try {
      const raw = await this.networkUtil.postRaw(driverPaths.resume, { user_id: this.userId, id } satisfies TripBody);
      if (raw === null || raw.status < 200 || raw.status >= 300) return false;
      return !isSuccess(raw.data) || raw.data.data === null || raw.data.data === undefined;
    } catch (error) {
      console.log('end check', error instanceof Error ? error.message : error);
      return false;
    }
  }

  private clearTrip(id: number): void {
    this.cancelTimer();
    this.stopNfcSearch();
    forgetTrip();
    void this.store.delete(trailKey(id)).catch((e: unknown) => console.log('trail', e));
    runInAction(() => {
      this.trailPoints = [];
      this.currentTravelId = null;
      this.travelData = null;
    });
  }

  /** One position: drawn, stored and reported. */
  async getCurrentPosition(): Promise<void> {
    if (this.closed || this.currentTravelId === null) return;
    this.positionsAwaited++;
    try {
      const p = await location().getCurrentPosition({ timeoutMs: positionTimeoutMs });
      const id = this.currentTravelId;
      // a trip that ended or a screen that left meanwhile gets no more points
      if (this.closed || id === null) return;
      runInAction(() => {
        if (p.heading !== null && Number.isFinite(p.heading) && p.heading !== 0) this.degree = p.heading;
        this.trailPoints = [...this.trailPoints, { latitude: p.latitude, longitude: p.longitude, degree: this.degree }];
      });
      try {
        this.mapController.move([p.latitude, p.longitude], trailZoom);
      } catch (error) {
        // the map is only a picture of the trip: the report goes out all the same
        console.log('map', error instanceof Error ? error.message : error);
      }
      void this.store.set(trailKey(id), writeTrail(this.trailPoints)).catch((e: unknown) => console.log('trail', e));
      const report: LiveReportBody = {
        lat: p.latitude,
        lng: p.longitude,
        driver: this.userId,
        trip_id: id,
        degree: this.degree,
      };
      void this.networkUtil.post(`${this.liveUrl}/live`, report).catch((e: unknown) => console.log('live', e));
    } catch (error) {
      console.log('position', error instanceof Error ? error.message : error);
    } finally {
      this.positionsAwaited--;
    }
  }

  /** The 15 s report; one at a time, and a tick while a position is awaited is skipped. */
  startTimer(): void {
    this.cancelTimer();
    if (this.closed) return;
    this.reportTimer = setInterval(() => {
      if (this.positionsAwaited > 0) return;
      void this.getCurrentPosition();
    }, reportIntervalMs);
  }

  private cancelTimer(): void {
    if (this.reportTimer !== null) clearInterval(this.reportTimer);
    this.reportTimer = null;
  }

  async addStudent(student: string, type: 'qr' | 'nfc'): Promise<boolean> {
    const id = this.currentTravelId;
    if (id === null || this.closed) return false;
    try {
      const reply = await this.networkUtil.post(driverPaths.addStudent, {
        user_id: this.userId,
        id,
        type,
        student,
      } satisfies AddStudentBody);
      if (!isMap(reply)) {
        // offline or unreadable: the pupil is not boarded, and the driver must know it
        if (!this.closed) showSnackbar('Сурагч бүртгэх', 'Алдаа гарлаа', red);
        return false;
      }
      if (reply.status === true) {
        showSnackbar('Сурагч бүртгэх', msgOf(reply) ?? 'Амжилттай', white);
        return true;
      }
      showSnackbar('Сурагч бүртгэх', msgOf(reply) ?? 'Амжилтгүй', red);
      return false;
    } catch (error) {
      console.log('add student', error instanceof Error ? error.message : error);
      if (!this.closed) showSnackbar('Сурагч бүртгэх', 'Алдаа гарлаа', red);
      return false;
    }
  }

  getTravelTime(now: Date = new Date()): string {
    return this.travelData === null ? '-' : travelTime(this.travelData.created_at, now);
  }

  /** Boards every tag held to the phone until a poll sees none in time or the search stops. */
  async scanNfcContinously(): Promise<void> {
    const run = ++this.nfcRun;
    runInAction(() => {
      this.continuousSearch = true;
      this.nfcBusy = true;
    });
    try {
      while (this.continuousSearch && !this.closed && run === this.nfcRun) {
        let tagId: string;
        try {
          tagId = (await nfc().poll({ timeoutMs: defaultPollTimeoutMs })).id;
        } catch (error) {
          console.log('nfc', error instanceof Error ? error.message : error);
          if (run === this.nfcRun) runInAction(() => (this.continuousSearch = false));
          await nfc().finish({ errorMessage: 'Алдаа гарлаа' }).catch(() => {});
          await sleep(1000);
          break;
        }
        if (this.closed) break;
        if (tagId === '') continue;
        await this.addStudent(tagId, 'nfc');
        await sleep(1000);
        await nfc().finish({ successMessage: 'Амжилттай', errorMessage: 'Алдаа гарлаа' }).catch(() => {});
      }
    } finally {
      if (run === this.nfcRun) runInAction(() => (this.nfcBusy = false));
    }
  }

  /** One tag, from the "NFC" button. */
  async scanNfc(): Promise<void> {
    const run = ++this.nfcRun;
    runInAction(() => (this.nfcBusy = true));
    try {
      const tag = await nfc().poll({ timeoutMs: defaultPollTimeoutMs });
      if (run === this.nfcRun) runInAction(() => (this.nfcBusy = false));
      if (tag.id === '' || this.closed) return;
      await this.addStudent(tag.id, 'nfc');
      await nfc().finish({ successMessage: 'Амжилттай', errorMessage: 'Алдаа гарлаа' }).catch(() => {});
    } catch (error) {
      console.log('nfc', error instanceof Error ? error.message : error);
      if (run === this.nfcRun) runInAction(() => (this.nfcBusy = false));
      await nfc().finish({ errorMessage: 'Алдаа гарлаа' }).catch(() => {});
    }
  }

  /** "Хайлт зогсоох" and "Хөдлөх": the continuous search ends; a poll already waiting still completes. */
  stopNfcSearch(): void {
    this.continuousSearch = false;
    this.nfcBusy = false;
  }

  /** The boarded list's first page, into an emptied list. */
  async getStudentAndParentList(travelId: number): Promise<void> {
    const load = this.loads.start('list');
    runInAction(() => {
      this.isListLoading = true;
      this.studentList = [];
      this.page = 1;
      this.studentPage = null;
      this.listFailed = false;
    });
    const orgId = this.appController.user.orgId;
    // without a school the path would carry "null": nothing is asked
    const signal = this.listAbort.signal;
    const reply = orgId === null ? undefined : await this.networkUtil.get(driverPaths.list(orgId, travelId), { signal });
    if (!this.loads.isCurrent('list', load)) return;
    const page = reply === undefined ? { paginate: null, items: [] } : readPage(isSuccess(reply) ? reply.data : null, StudentAndParentModel.fromJson);
    runInAction(() => {
      if (page) {
        this.studentPage = page.paginate;
        this.studentList = page.items;
      } else {
        this.listFailed = true;
      }
      this.isListLoading = false;
    });
  }

  /** The pull-up: the next page, appended, unless the last one is shown. */
  async onLoadList(travelId: number): Promise<void> {
    try {
      const p = this.studentPage;
      if (p === null || p.currentPage === null || p.lastPage === null || p.currentPage >= p.lastPage) return;
      if (this.pageInFlightFor === this.loads.current('list')) return;
      const orgId = this.appController.user.orgId;
      if (orgId === null) return;
      const listLoad = this.loads.current('list');
      const requested = this.page + 1;
      runInAction(() => (this.page = requested));
      this.pageInFlightFor = listLoad;
      let reply: unknown;
      try {
        reply = await this.networkUtil.get(driverPaths.list(orgId, travelId), {
          params: { page: requested },
          signal: this.listAbort.signal,
        });
      } finally {
        if (this.pageInFlightFor === listLoad) this.pageInFlightFor = null;
      }
      if (!this.loads.isCurrent('list', listLoad)) return;
      const page = readPage(isSuccess(reply) ? reply.data : null, StudentAndParentModel.fromJson);
      runInAction(() => {
        if (page) {
          this.studentPage = page.paginate;
          this.studentList = [...this.studentList, ...page.items];
        } else {
          // the next pull-up asks for the same page again
          this.page = requested - 1;
        }
      });
    } finally {
      this.refreshController.loadComplete();
    }
  }

  /** The boarded list left: its requests still on the way end, so that a reopening is not held behind them. */
  closeList(): void {
    this.listAbort.abort();
    this.listAbort = new AbortController();
  }

  /** The screen's route left (or the driver signed out): no report, timer or poll after this. */
  onClose(): void {
    this.closed = true;
    this.stopWatchingNetwork();
    this.cancelTimer();
    this.nfcRun++;
    this.continuousSearch = false;
    this.nfcBusy = false;
    this.mapController.release();
    void nfc()
      .finish({ errorMessage: 'Алдаа гарлаа' })
      .catch(() => {});
  }
}
