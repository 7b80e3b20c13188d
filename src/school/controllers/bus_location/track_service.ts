// The parents' bus tracking: the school's buses with their last positions, the route geometry as
// map shapes, the base-map layers, the live positions over one socket per opening of the map,
// and the viewed student's rides with the end of the current one.
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import type { Socket } from 'socket.io-client';
import { config } from '../../../config';
import { container } from '../../../platform/container';
import { MapController } from '../../../platform/map/map_controller';
import { NetworkUtil, RequestFailure } from '../../../framework/modules/network_util';
import { tokenFor } from '../../../framework/modules/agent/token';
import { ProgressDialog } from '../../../framework/plugins/progress_dialog/progress_dialog';
import { sleep } from '../../../framework/utils/sleep';
import { AppController } from '../app_controller';
import { BusListModel } from '../../models/bus_location/bus_list_model';
import { BusGeoModel } from '../../models/bus_location/bus_geo_model';
import { BusTravelStudentModel } from '../../models/bus_location/bus_travel_student_model';
import { PaginateModel } from '../../../framework/models/paginate_model';
import { isMap, isSuccess, readItems, LoadCounter } from '../../../framework/models/reply';
import { readPage } from '../../../framework/models/page_reply';
import { RefreshController } from '../../../framework/components/refresh_controller';
import { drawLine, drawPoint, drawPolygon, readDecimal, type AreaShape, type LineShape, type PointShape } from './track_shapes';

export const trackPaths = {
  busList: (orgId: number, studentId: string) => `/api/app/bus/list/${orgId}/${studentId}`,
  geo: (orgId: number) => `/api/app/bus/geo/${orgId}`,
  rides: (orgId: number, studentId: string) => `/api/app/bus/travel/student/list/${orgId}/${studentId}`,
  endRide: '/api/app/bus/student/travel/end',
} as const;

/** A learning-management reply: "data" is the list, or the ride page envelope. */
export interface TrackReply {
  status?: unknown;
  msg?: unknown;
  data?: unknown;
}

/** The query of the end of ride. */
export type EndRideQuery = { org_id: number; student_id: string };

/** What the live-tracking server relays: the driver's user id and the position as texts. */
export interface LiveEvent {
  driver?: unknown;
  lat?: unknown;
  lng?: unknown;
}

export interface TileLayerInfo {
  caption: string;
  template: string;
  /** The layer sheet's picture. */
  preview: string;
  /** The highest zoom the service draws; closer zooms scale its tiles. */
  maxNativeZoom: number;
  id?: string;
  accessToken?: string;
}

export const liveMoveDelayMs = 300;
export const liveZoom = 15;

export function tileLayers(): TileLayerInfo[] {
  const t = config.tiles;
  return [
    { caption: 'Google Road', template: t.googleRoad, preview: 'assets/images/google-road.jpg', maxNativeZoom: 20 },
    { caption: 'Google Satellite', template: t.googleSatellite, preview: 'assets/images/google-satellite.jpg', maxNativeZoom: 20 },
    { caption: 'Openstreet', template: t.openstreet, preview: 'assets/images/openstreet.jpg', maxNativeZoom: 19 },
    { caption: 'Esri Road', template: t.esriRoad, preview: 'assets/images/arcgis-road.jpg', maxNativeZoom: 19 },
    { caption: 'Esri Satellite', template: t.esriSatellite, preview: 'assets/images/arcgis-satellite.jpg', maxNativeZoom: 19 },
    {
      caption: 'Mapbox',
      template: t.mapbox,
      preview: 'assets/images/mapbox.jpg',
      maxNativeZoom: 19,
      id: 'mapbox.streets',
      accessToken: t.token,
    },
  ];
}

/** The driver of an event as a number: a number, or a text of digits. */
function eventDriver(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** A coordinate of an event as text: texts are kept, numbers written out. */
function eventCoordinate(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new Error(`"${key}" is neither a text nor a number: ${JSON.stringify(value)}`);
}

export class TrackService {
  // its own requests end with the map screen, so a reopening is not held behind a hung one
  readonly network = NetworkUtil.ownedBy(this);
  readonly appController: AppController;
  busList: BusListModel[] = [];
  busListLoading = true;
  /** The last bus-list load failed (no reply, an error, an unreadable reply). */
  busListFailed = false;
  busGeoList: BusGeoModel[] = [];
  lineShapes: LineShape[] = [];
  areaShapes: AreaShape[] = [];
  pointMarkers: PointShape[] = [];
  mapController = new MapController();
  readonly tileLayers: TileLayerInfo[] = tileLayers();
  rideList: BusTravelStudentModel[] = [];
  rideListLoading = true;
  rideListFailed = false;
  ridePage: PaginateModel | null = null;
  /** The number of the ride page requested last. */
  page = 1;
  readonly refreshController = new RefreshController();
  /** Bumped on every update signal. */
  updates = 0;
  /** The socket of this opening of the map; none before `trackSocket` and after closing. */
  socket: Socket | null = null;
  private closed = false;
  private moveTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly loads = new LoadCounter<'bus' | 'geo' | 'ride'>();
  private pageInFlightFor: number | null = null;
  private ending = false;

  constructor() {
    this.appController = container.find(AppController);
    makeAutoObservable<
      TrackService,
      'closed' | 'moveTimer' | 'loads' | 'pageInFlightFor' | 'ending'
    >(this, {
      loads: false,
      network: false,
      appController: false,
      mapController: false,
      tileLayers: false,
      refreshController: false,
      socket: false,
      busList: observableShallow,
      busGeoList: observableShallow,
      lineShapes: observableRef,
      areaShapes: observableRef,
      pointMarkers: observableRef,
      rideList: observableShallow,
      ridePage: observableRef,
      closed: false,
      moveTimer: false,
      pageInFlightFor: false,
      ending: false,
    });
  }

  update(): void {
    this.updates++;
  }

  get orgId(): number | null {
    return this.appController.user.orgId;
  }

  /** The viewed student's id when it is a whole number. */
  get studentId(): string | null {
    const id = this.appController.studentId;
    return id !== null && /^\d+$/.test(id) ? id : null;
  }

  /** The first bus that the viewed student rides. */
  get studentBus(): BusListModel | null {
    const id = this.studentId;
    if (id === null) return null;
    return this.busList.find((b) => b.studentId === Number(id)) ?? null;
  }

  async getBusTracks(): Promise<void> {
    const load = this.loads.start('bus');
    runInAction(() => {
      this.busListLoading = true;
      this.busListFailed = false;
      this.busList = [];
    });
    const orgId = this.orgId;
    const studentId = this.studentId;
    // without both ids nothing is asked: no buses, the default location
    const reply = orgId === null || studentId === null ? undefined : await this.network.get(trackPaths.busList(orgId, studentId));
    if (!this.loads.isCurrent('bus', load) || this.closed) return;
    runInAction(() => {
      if (reply !== undefined) {
        if (isSuccess(reply) && Array.isArray(reply.data)) this.busList = readItems(reply.data, BusListModel.fromJson);
        else this.busListFailed = true;
      }
      this.busListLoading = false;
      this.update();
    });
  }

  async getGeoBusTravel(): Promise<void> {
    const load = this.loads.start('geo');
    const orgId = this.orgId;
    const reply = orgId === null ? null : await this.network.get(trackPaths.geo(orgId));
    if (!this.loads.isCurrent('geo', load) || this.closed) return;
    const records =
      isSuccess(reply) && Array.isArray(reply.data)
        ? readItems(reply.data, (j) => {
            console.log(JSON.stringify(j));
            return BusGeoModel.fromJson(j);
          })
        : [];
    runInAction(() => {
      this.busGeoList = records;
      // an empty reply keeps the shapes of the last load
      if (records.length > 0) {
        this.lineShapes = drawLine(records);
        this.areaShapes = drawPolygon(records);
        this.pointMarkers = drawPoint(records);
      }
      this.update();
    });
  }

  /** The map screen's camera for this opening. */
  newMapController(): MapController {
    this.mapController.release();
    this.mapController = new MapController();
    return this.mapController;
  }

  releaseMapController(): void {
    this.mapController.release();
  }

  /** Opens this opening's live connection; it only listens. */
  async trackSocket(): Promise<void> {
    console.log('socket start');
    const url = `${config.liveBaseUrl}/`;
    const [{ io }, token] = await Promise.all([import('socket.io-client'), tokenFor(url, this.network.storage)]);
    if (this.closed) return;
    this.socket?.close();
    const socket = io(url, {
      transports: ['websocket'],
      autoConnect: false,
      // the live server tells the parent's buses apart by the school sign-in
      auth: { token },
    });
    socket.on('connect', () => console.log('socket connected'));
    socket.on('live', (payload: unknown) => this.onLive(payload));
    socket.on('disconnect', () => console.log('socket disconnect'));
    this.socket = socket;
    socket.connect();
  }

  onLive(payload: unknown): void {
    if (this.closed) return;
    if (isMap(payload)) {
      this.updateTrack(payload);
    } else if (typeof payload === 'string') {
      let decoded: unknown;
      try {
        decoded = JSON.parse(payload);
      } catch (error) {
        console.log('Error decoding data: ' + String(error));
        return;
      }
      if (!isMap(decoded)) {
        console.log('Error decoding data: not an object');
        return;
      }
      console.log(JSON.stringify(decoded));
      this.updateTrack(decoded);
    } else {
      console.log('Unexpected data format: ' + String(payload));
    }
  }

  /** Moves the reporting bus and, 300 ms later, the camera to it. */
  updateTrack(event: LiveEvent): void {
    try {
      const driver = eventDriver(event.driver);
      const bus = driver === null ? undefined : this.busList.find((b) => b.driverId === driver);
      if (!bus) {
        console.log('Driver not found in the list.');
        return;
      }
      const lat = eventCoordinate(event.lat, 'lat');
      const lng = eventCoordinate(event.lng, 'lng');
      // a position off the globe would make the map throw; it is no position
      const [latValue, lngValue] = [readDecimal(lat), readDecimal(lng)];
      if ((latValue !== null && Math.abs(latValue) > 90) || (lngValue !== null && Math.abs(lngValue) > 180)) {
        throw new Error(`the position ${lat}, ${lng} is out of range`);
      }
      bus.setLastLat(lat);
      bus.setLastLng(lng);
      const to: [number, number] = [latValue ?? 0, lngValue ?? 0];
      if (this.moveTimer !== null) clearTimeout(this.moveTimer);
      this.moveTimer = setTimeout(() => {
        this.moveTimer = null;
        if (!this.closed) this.mapController.move(to, liveZoom);
      }, liveMoveDelayMs);
      this.update();
    } catch (error) {
      console.log('Error updating track: ' + String(error));
    }
  }

  /** The first ride page, into an emptied list. */
  async getBusTravelStudents(): Promise<void> {
    const load = this.loads.start('ride');
    runInAction(() => {
      this.rideListLoading = true;
      this.rideListFailed = false;
      this.rideList = [];
      this.page = 1;
    });
    const orgId = this.orgId;
    const studentId = this.studentId;
    const reply = orgId === null || studentId === null ? undefined : await this.network.get(trackPaths.rides(orgId, studentId));
    if (!this.loads.isCurrent('ride', load) || this.closed) return;
    const page = reply === undefined ? undefined : readPage(isSuccess(reply) ? reply.data : null, BusTravelStudentModel.fromJson);
    runInAction(() => {
      if (page) {
        this.ridePage = page.paginate;
        this.rideList = page.items;
      } else if (page === null) {
        this.rideListFailed = true;
      }
      this.rideListLoading = false;
      this.update();
    });
  }

  /** The pull-up: the next ride page, unless the last one is shown. */
  async onLoadTravel(): Promise<void> {
    try {
      const p = this.ridePage;
      if (p === null || p.currentPage === null || p.lastPage === null || p.currentPage >= p.lastPage) return;
      if (this.pageInFlightFor === this.loads.current('ride')) return;
      runInAction(() => (this.page += 1));
      await this.getBusTravelStudentsPaginate();
    } finally {
      this.refreshController.loadComplete();
    }
  }

  /** Appends the page whose number is the page counter. */
  async getBusTravelStudentsPaginate(): Promise<void> {
    const orgId = this.orgId;
    const studentId = this.studentId;
    if (orgId === null || studentId === null) return;
    const rideLoad = this.loads.current('ride');
    const requested = this.page;
    this.pageInFlightFor = rideLoad;
    let reply: unknown;
    try {
      reply = await this.network.get(trackPaths.rides(orgId, studentId), { params: { page: requested } });
    } finally {
      if (this.pageInFlightFor === rideLoad) this.pageInFlightFor = null;
    }
    if (!this.loads.isCurrent('ride', rideLoad) || this.closed) return;
    const page = readPage(isSuccess(reply) ? reply.data : null, BusTravelStudentModel.fromJson);
    runInAction(() => {
      if (page) {
        this.ridePage = page.paginate;
        this.rideList = [...this.rideList, ...page.items];
      } else {
        // the next pull-up asks for this page again
        this.page = requested - 1;
      }
      this.update();
    });
  }

  /** Ends the viewed student's ride; `close` closes the map screen after a success. */
  async endStudentTravel(close: () => void): Promise<void> {
    const orgId = this.orgId;
    const studentId = this.studentId;
    if (this.ending || orgId === null || studentId === null) return;
    this.ending = true;
    try {
      if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
      await sleep(300);
      const dialog = new ProgressDialog();
      dialog.setMessage('Түр хүлээнэ үү...');
      dialog.show({ fitsText: true });
      const query: EndRideQuery = { org_id: orgId, student_id: studentId };
      let reply: unknown = null;
      try {
        reply = (await this.network.request({ method: 'GET', path: trackPaths.endRide, params: query })).data;
      } catch (error) {
        if (!(error instanceof RequestFailure)) throw error;
        console.log('end of ride', error.message);
        // an error reply's own words are still the server's answer
        reply = error.data;
      }
      const said = isMap(reply) && typeof reply.msg === 'string' && reply.msg.trim() !== '' ? reply.msg : null;
      const ok = isSuccess(reply);
      // a failure always says something: the server's words, else "Алдаа гарлаа"
      dialog.update(said ?? (ok ? '' : 'Алдаа гарлаа'), ok ? 'success' : 'error');
      await sleep(1000);
      dialog.hide();
      if (ok && !this.closed) {
        void this.getBusTracks();
        void this.getGeoBusTravel();
        close();
      }
    } finally {
      this.ending = false;
    }
  }

  /** The map screen's route left: no socket, timer or move after this. */
  onClose(): void {
    this.closed = true;
    if (this.moveTimer !== null) clearTimeout(this.moveTimer);
    this.moveTimer = null;
    this.socket?.removeAllListeners();
    this.socket?.close();
    this.socket = null;
    this.mapController.release();
  }
}
