// Circles in metres and the phone's own position on a map view.
import { useEffect, useRef } from 'react';
import L from 'leaflet';
import { Circle, Marker, useMap } from 'react-leaflet';
import type { Stream } from '../stream';
import type { LatLng } from './map_controller';

/** The fill's alpha: 77 of 255, a 30 % tint. */
export const circleFillOpacity = 77 / 255;

export interface MapCircleProps {
  center: LatLng;
  /** Metres on the ground. */
  radius: number;
  color: string;
}

export function MapCircle({ center, radius, color }: MapCircleProps) {
  return (
    <Circle
      center={[center[0], center[1]]}
      radius={radius}
      interactive={false}
      pathOptions={{ color, weight: 2, opacity: 1, fillColor: color, fillOpacity: circleFillOpacity }}
    />
  );
}

export interface CurrentLocationLayerProps {
  /** None until the first position. */
  position: LatLng | null;
  /** A zoom arriving here moves the map to the position at that zoom. */
  align: Stream<number>;
}

const dotIcon = L.divIcon({
  className: 'velmar-current-location',
  iconSize: [22, 22],
  iconAnchor: [11, 11],
  html: '<div data-testid="current-location" style="width:22px;height:22px;border-radius:50%;background:#2196F3;border:3px solid #fff;box-sizing:border-box;box-shadow:0 0 0 6px rgba(33,150,243,0.25)"></div>',
});

/** The phone's position: the map follows each new one at its zoom, and an align request's zoom. */
export function CurrentLocationLayer({ position, align }: CurrentLocationLayerProps) {
  const map = useMap();
  const latest = useRef<LatLng | null>(position);
  useEffect(() => {
    latest.current = position;
  });
  const lat = position?.[0];
  const lng = position?.[1];
  useEffect(() => {
    if (lat === undefined || lng === undefined) return;
    map.setView([lat, lng], map.getZoom(), { animate: false });
  }, [map, lat, lng]);
  useEffect(() => {
    const sub = align.listen((zoom) => {
      const c = latest.current;
      if (c) map.setView([c[0], c[1]], zoom, { animate: false });
    });
    return () => sub.cancel();
  }, [map, align]);
  if (!position) return null;
  return <Marker position={[position[0], position[1]]} icon={dotIcon} interactive={false} keyboard={false} />;
}
