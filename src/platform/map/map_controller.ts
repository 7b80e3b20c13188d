// Moves a map's camera. A screen makes one per opening and releases it when it closes; a move
// after the release does nothing, so late timers and events never reach a map that is gone.
import type { LatLngBoundsExpression, Map as LeafletMap, PointExpression } from 'leaflet';

export type LatLng = readonly [number, number];

export interface FitOptions {
  /** Inset in logical pixels on every side. */
  padding?: number;
  maxZoom?: number;
}

type Wanted = { kind: 'move'; center: LatLng; zoom: number } | { kind: 'fit'; bounds: LatLng[]; options: FitOptions };

export class MapController {
  private map: LeafletMap | null = null;
  private released = false;
  private wanted: Wanted | null = null;
  /** Every move asked for while attached, newest last; for tests and the device panel. */
  readonly moves: Array<{ center: LatLng; zoom: number }> = [];

  get isReleased(): boolean {
    return this.released;
  }

  get isAttached(): boolean {
    return this.map !== null;
  }

  attach(map: LeafletMap): void {
    if (this.released) return;
    this.map = map;
    const wanted = this.wanted;
    this.wanted = null;
    if (wanted?.kind === 'move') this.move(wanted.center, wanted.zoom);
    else if (wanted?.kind === 'fit') this.fit(wanted.bounds, wanted.options);
  }

  /** Detaches from the map, for good. */
  release(): void {
    this.released = true;
    this.map = null;
    this.wanted = null;
  }

  move(center: LatLng, zoom: number): void {
    if (this.released) return;
    this.moves.push({ center, zoom });
    if (this.moves.length > 50) this.moves.shift();
    if (!this.map) {
      this.wanted = { kind: 'move', center, zoom };
      return;
    }
    this.map.setView([center[0], center[1]], zoom, { animate: false });
  }

  fit(bounds: LatLng[], options: FitOptions = {}): void {
    if (this.released || bounds.length === 0) return;
    if (!this.map) {
      this.wanted = { kind: 'fit', bounds, options };
      return;
    }
    const pad: PointExpression = [options.padding ?? 0, options.padding ?? 0];
    this.map.fitBounds(bounds.map((b) => [b[0], b[1]]) as LatLngBoundsExpression, {
      padding: pad,
      maxZoom: options.maxZoom,
      animate: false,
    });
  }

  get zoom(): number | null {
    return this.map?.getZoom() ?? null;
  }

  get center(): LatLng | null {
    const c = this.map?.getCenter();
    return c ? [c.lat, c.lng] : null;
  }
}
