// Markers drawn straight on Leaflet, grouped into clusters when asked: one Leaflet marker per
// item, moved alone when its position changes, so a live update redraws nothing else.
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import { useEffect, useRef } from 'react';
import L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import { reaction } from 'mobx';
import { Polygon, useMap } from 'react-leaflet';
import type { LatLng } from './map_controller';

export interface MarkerIcon {
  html: string;
  /** Width and height in logical pixels. */
  size: [number, number];
  /** The pixel of the icon that sits on the position. */
  anchor: [number, number];
}

export interface ClusterOptions {
  /** Markers within this many logical pixels of a cluster's centre are grouped. */
  radius: number;
  /** The side of the round badge. */
  badge: number;
  /** Inset of the camera fit on a cluster tap. */
  fitPadding: number;
  fitMaxZoom: number;
}

export interface MarkerLayerProps<T> {
  items: readonly T[];
  /** Read inside a MobX reaction: a change moves that item's marker. */
  position: (item: T) => LatLng;
  icon: (item: T) => MarkerIcon;
  onTap?: (item: T) => void;
  /** Clusters; without them every marker shows on its own. */
  cluster?: ClusterOptions | null;
  /** A label for tests and screen readers. */
  title?: (item: T) => string;
}

function divIcon(icon: MarkerIcon, className: string): L.DivIcon {
  return L.divIcon({ html: icon.html, iconSize: icon.size, iconAnchor: icon.anchor, className });
}

export function MarkerLayer<T>({ items, position, icon, onTap, cluster = null, title }: MarkerLayerProps<T>) {
  const map = useMap();
  const latest = useRef({ position, icon, onTap, title });
  useEffect(() => {
    latest.current = { position, icon, onTap, title };
  });
  const radius = cluster?.radius;
  const badge = cluster?.badge;
  const fitPadding = cluster?.fitPadding;
  const fitMaxZoom = cluster?.fitMaxZoom;

  useEffect(() => {
    const { position: at, icon: look, title: name } = latest.current;
    const group: L.LayerGroup =
      radius === undefined
        ? L.layerGroup()
        : (new MarkerClusterGroup({
            maxClusterRadius: radius,
            showCoverageOnHover: false,
            zoomToBoundsOnClick: false,
            spiderfyOnMaxZoom: false,
            iconCreateFunction: (c) =>
              L.divIcon({
                html: `<div class="velmar-cluster" style="width:${badge}px;height:${badge}px;line-height:${badge}px">${c.getChildCount()}</div>`,
                iconSize: [badge ?? 40, badge ?? 40],
                className: 'velmar-cluster-icon',
              }),
          }) as unknown as L.LayerGroup);
    let outline: L.Polygon | null = null;
    const clearOutline = () => {
      outline?.remove();
      outline = null;
    };
    if (radius !== undefined) {
      group.on('clusterclick', (e: L.LeafletEvent) => {
        const c = (e as unknown as { layer: { getBounds(): L.LatLngBounds; getConvexHull(): L.LatLng[]; spiderfy(): void } }).layer;
        const hull = c.getConvexHull();
        const before = map.getZoom();
        const target = Math.min(map.getBoundsZoom(c.getBounds(), false, L.point(fitPadding ?? 0, fitPadding ?? 0)), fitMaxZoom ?? 17);
        // a camera that cannot come closer spreads the cluster's buses out instead
        if (target <= before) c.spiderfy();
        else map.fitBounds(c.getBounds(), { padding: [fitPadding ?? 0, fitPadding ?? 0], maxZoom: fitMaxZoom, animate: false });
        // drawn after the fit, whose zoom clears the last outline
        clearOutline();
        outline = L.polygon(hull, { color: '#2f55d4', weight: 2, fillOpacity: 0.1, interactive: false }).addTo(map);
      });
      map.on('zoomstart', clearOutline);
    }
    const markers = items.map((item) => {
      const p = at(item);
      const marker = L.marker([p[0], p[1]], { icon: divIcon(look(item), 'velmar-marker'), title: name?.(item), keyboard: false });
      marker.on('click', () => latest.current.onTap?.(item));
      return marker;
    });
    if (group instanceof MarkerClusterGroup) (group as unknown as MarkerClusterGroup).addLayers(markers);
    else for (const m of markers) group.addLayer(m);
    group.addTo(map);
    const moves = items.map((item, i) =>
      reaction(
        () => latest.current.position(item),
        (p) => {
          const marker = markers[i];
          if (radius === undefined) {
            marker.setLatLng([p[0], p[1]]);
            return;
          }
          // a clustered marker is moved by taking it out and putting it back
          group.removeLayer(marker);
          marker.setLatLng([p[0], p[1]]);
          group.addLayer(marker);
        },
        { equals: (a, b) => a[0] === b[0] && a[1] === b[1] },
      ),
    );
    return () => {
      for (const stop of moves) stop();
      map.off('zoomstart', clearOutline);
      clearOutline();
      group.remove();
    };
  }, [map, items, radius, badge, fitPadding, fitMaxZoom]);

  return null;
}

export interface MapPolygonProps {
  points: readonly LatLng[];
  fill: string;
  border: string;
  width: number;
}

export function MapPolygon({ points, fill, border, width }: MapPolygonProps) {
  return (
    <Polygon
      positions={points.map((p) => [p[0], p[1]] as [number, number])}
      pathOptions={{ color: border, weight: width, fillColor: fill, fillOpacity: 1 }}
    />
  );
}
