// The map view over Leaflet: raster tiles from a URL template, solid and dotted lines, markers
// turned to a heading, and a camera moved by a MapController.
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, type ReactNode } from 'react';
import L from 'leaflet';
import { MapContainer, Marker, Polyline, TileLayer, useMap } from 'react-leaflet';
import type { LatLng, MapController } from './map_controller';

export interface MapViewProps {
  controller: MapController;
  center: LatLng;
  zoom: number;
  minZoom?: number;
  maxZoom?: number;
  /** Runs once the map is drawn, with the controller attached. */
  onReady?: () => void;
  children?: ReactNode;
  testId?: string;
}

export function MapView({ controller, center, zoom, minZoom, maxZoom, onReady, children, testId = 'map' }: MapViewProps) {
  return (
    // its own stacking context: the map's panes stay under the screen's buttons and overlays
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, zIndex: 0, isolation: 'isolate' }}>
      <MapContainer
        center={[center[0], center[1]]}
        zoom={zoom}
        minZoom={minZoom}
        maxZoom={maxZoom}
        zoomControl={false}
        attributionControl={false}
        zoomSnap={0.5}
        style={{ width: '100%', height: '100%' }}
      >
        <ControllerLink controller={controller} onReady={onReady} />
        {children}
      </MapContainer>
    </div>
  );
}

function ControllerLink({ controller, onReady }: { controller: MapController; onReady?: () => void }) {
  const map = useMap();
  useEffect(() => {
    controller.attach(map);
    onReady?.();
    // onReady is for the first drawing only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, map]);
  return null;
}

export interface MapTileLayerProps {
  /** A URL template with {x}, {y}, {z} and optionally {id} and {accessToken}. */
  template: string;
  /** The highest zoom the service draws; closer zooms scale its tiles. */
  maxNativeZoom?: number;
  maxZoom?: number;
  id?: string;
  accessToken?: string;
}

export function MapTileLayer({ template, maxNativeZoom = 19, maxZoom, id, accessToken }: MapTileLayerProps) {
  // Leaflet takes an option given as undefined over its default, so only set ones are passed
  const extra: Record<string, string | number> = {};
  if (maxZoom !== undefined) extra.maxZoom = maxZoom;
  if (id !== undefined) extra.id = id;
  if (accessToken !== undefined) extra.accessToken = accessToken;
  // a new template is a new layer: Leaflet keeps its options
  return <TileLayer key={template} url={template} maxNativeZoom={maxNativeZoom} {...extra} />;
}

export interface MapLineProps {
  points: readonly LatLng[];
  color: string;
  width: number;
  /** Round dots spaced 1.5 widths apart in place of a solid stroke. */
  dotted?: boolean;
}

export function MapLine({ points, color, width, dotted = false }: MapLineProps) {
  const positions = useMemo(() => points.map((p) => [p[0], p[1]] as [number, number]), [points]);
  return (
    <Polyline
      positions={positions}
      pathOptions={{
        color,
        weight: width,
        opacity: 1,
        lineCap: 'round',
        lineJoin: 'round',
        dashArray: dotted ? `0.1 ${width * 1.5}` : undefined,
      }}
    />
  );
}

export interface RotatedMarkerProps {
  at: LatLng;
  /** Degrees clockwise from north. */
  degree: number;
  size: number;
  /** The marker's picture, drawn pointing up (north). */
  html: string;
  title?: string;
}

export function RotatedMarker({ at, degree, size, html, title }: RotatedMarkerProps) {
  const icon = useMemo(
    () =>
      L.divIcon({
        className: 'velmar-rotated-marker',
        iconSize: [size, size],
        iconAnchor: [size / 2, size / 2],
        html: `<div data-degree="${degree}" style="width:${size}px;height:${size}px;transform:rotate(${degree}deg)">${html}</div>`,
      }),
    [degree, size, html],
  );
  return <Marker position={[at[0], at[1]]} icon={icon} title={title} />;
}
