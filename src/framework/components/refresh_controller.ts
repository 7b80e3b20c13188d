// The state a list's owner holds to end the list's refresh and load gestures.
import { makeAutoObservable } from 'mobx';

/** Lets a list's owner end its gestures: say when a refresh or a load is over. */
export class RefreshController {
  refreshing = false;
  loading = false;

  constructor() {
    makeAutoObservable(this);
  }

  startRefresh(): void {
    this.refreshing = true;
  }

  refreshCompleted(): void {
    this.refreshing = false;
  }

  startLoading(): void {
    this.loading = true;
  }

  loadComplete(): void {
    this.loading = false;
  }
}
