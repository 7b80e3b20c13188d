// The geofence screen's state: the company's branches, the phone's position, which branch holds
// it, and the registration through the shared check-in module.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { location, type PositionSubscription } from '../../../../platform/location';
import { navigator } from '../../../../platform/navigator';
import { showToast } from '../../../../platform/overlay';
import { Stream } from '../../../../platform/stream';
import { attendanceClient } from '../../../clients/attendance/client';
import {
  Options$Query$locations_filter_by_company_id,
  query$locations_filter_by_company_id,
  Variables$Query$locations_filter_by_company_id,
  type Query$locations_filter_by_company_id$location,
} from '../../../clients/attendance/api/location.graphql.ts';
import { attendanceMenuRoute, CheckIn, identity } from './check_in';
import { branchCenter, insideBranches, Point, type Branch } from './geofence';

export const outsideText = 'Та оффисын хүрээнээс гарсан байна!';
export const circleRed = '#F44336';
export const circleGreen = '#4CAF50';

export class MapScreenController {
  loading = true;
  /** In the order of the reply; the list is replaced whole, so the pins are built once. */
  branches: Branch[] = [];
  /** Per branch: the phone is inside its circle. */
  inside: boolean[] = [];
  /** The chosen branch's id; '' when no circle holds the phone. */
  selected = '';
  position: Point | null = null;
  /** Zoom values that move the map to the phone's position. */
  readonly align = new Stream<number>();
  readonly checkIn = new CheckIn('location');
  private subscription: PositionSubscription | null = null;
  private opened = false;
  private closed = false;

  constructor() {
    makeObservable<MapScreenController>(this, {
      loading: observable,
      branches: observableRef,
      inside: observableRef,
      selected: observable,
      position: observableRef,
      _updateCircleColors: action,
    });
  }

  /** Starts both loads once per opening of the screen, neither waiting for the other. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    void this.getLocations();
    void this.checkIn.getTodayAttendance();
  }

  async getLocations(): Promise<void> {
    runInAction(() => (this.loading = true));
    const variables = new Variables$Query$locations_filter_by_company_id({ company_id: identity().companyId ?? '' });
    const result = await query$locations_filter_by_company_id(attendanceClient(), new Options$Query$locations_filter_by_company_id(variables));
    if (this.closed) return;
    let list: Query$locations_filter_by_company_id$location[] | null = null;
    try {
      list = result.parsedData?.location ?? null;
    } catch (error) {
      console.log('locations', error instanceof Error ? error.message : String(error));
    }
    if (result.hasException) console.log('locations', String(result.exception));
    if (list === null || list.length === 0) {
      runInAction(() => (this.loading = false));
      return;
    }
    const branches = list.map((l) => {
      const id = String(l.id);
      return { id, title: l.title, center: branchCenter(id, l.location), radius: l.radius };
    });
    runInAction(() => {
      this.branches = branches;
      this.inside = branches.map(() => false);
      this.loading = false;
    });
    this._startLocationUpdates();
  }

  _startLocationUpdates(): void {
    if (this.closed || this.subscription) return;
    this.subscription = location().getPositionStream({ distanceFilter: 5 });
    this.subscription.listen((p) => {
      runInAction(() => (this.position = new Point(p.longitude, p.latitude)));
      this._updateCircleColors();
    });
  }

  /** Every circle's colour and the choice, recomputed from the current position. */
  _updateCircleColors(): void {
    const { inside, selected } = insideBranches(this.branches, this.position);
    this.inside = inside;
    this.selected = selected;
  }

  _getCircleColor(index: number): string {
    return this.inside[index] ? circleGreen : circleRed;
  }

  /** "Ирлээ"/"Явлаа": registers at the chosen branch, or says the phone is outside every circle. */
  register(): Promise<boolean | null> {
    if (this.selected === '') {
      showToast(outsideText, { gravity: 'top', background: '#EE6666', color: '#FFFFFF' });
      return Promise.resolve(null);
    }
    return this.registerLocation(this.selected);
  }

  registerLocation(locationId: string): Promise<boolean | null> {
    return this.checkIn.registerLocation(locationId);
  }

  getTodayAttendance() {
    return this.checkIn.getTodayAttendance();
  }

  goToPage(): void {
    void navigator.replaceAll(attendanceMenuRoute);
  }

  onClose(): void {
    this.closed = true;
    this.subscription?.cancel();
    this.subscription = null;
    this.checkIn.close();
  }
}
