// What the bus map screen shows: map or list, the stops' overlay, the base layer, the end button.
import { makeAutoObservable } from 'mobx';

/** Map mode, overlay mode and the base layer, for as long as the screen lives. */
export class TrackScreenState {
  mapMode = true;
  overlayMode = true;
  layerIndex = 0;
  endButton = false;
  constructor() {
    makeAutoObservable(this);
  }
  switchMode(): void {
    this.mapMode = !this.mapMode;
  }
  switchCluster(): void {
    this.overlayMode = !this.overlayMode;
  }
  setLayer(index: number): void {
    this.layerIndex = index;
  }
  showEndButton(): void {
    this.endButton = true;
  }
}
