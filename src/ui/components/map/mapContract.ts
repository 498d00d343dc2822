import type { Feature, LineString } from 'geojson';
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { GeoPoint } from '@/lib/geo';
import { colors } from '@/ui/theme';

/**
 * One props contract for the map on every target; the .native and .web files implement it.
 * The map draws no attribution of its own: screens use OsmMap, which adds the tiles' credit.
 */

export type MapCamera = { center: GeoPoint; zoom: number };

export type MapMarkerTone = 'pickup' | 'drop' | 'vehicle';

export type MapMarker = {
  id: string;
  point: GeoPoint;
  tone: MapMarkerTone;
  /** Read by screen readers and shown as the marker's tooltip on the web. */
  label?: string;
};

export type MapPolyline = {
  id: string;
  points: readonly GeoPoint[];
  color: string;
  width: number;
};

export type MapViewHandle = {
  /** Jumps the camera; no centre-changed event follows, the caller knows where it sent it. */
  moveTo(camera: MapCamera): void;
  /** Pans to the point at the zoom the map has now (the user's own, if they zoomed); no event follows. */
  panTo(center: GeoPoint): void;
  /** Frames the points with a margin in screen points; fewer than two points centre on the one given. */
  fitPoints(points: readonly GeoPoint[], paddingPx?: number): void;
};

export type MapViewProps = {
  /** Raster tile URL with {z}, {x} and {y}, such as osmTileTemplate(config.tileBaseUrl). */
  tileUrlTemplate: string;
  /** The tile service's highest zoom; the map magnifies those tiles beyond it. */
  maxNativeZoom: number;
  /** Where the map opens; later changes of this prop are ignored (use the handle). */
  initialCamera: MapCamera;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  /** Rotation gestures (native only: the web map never rotates). */
  isRotateEnabled?: boolean;
  /** The user moved or zoomed the map; called with the new centre while it moves and when it settles. */
  onCenterChanged?: (center: GeoPoint) => void;
  ref?: Ref<MapViewHandle>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** OpenStreetMap's standard raster tiles stop at zoom 19. */
export const OSM_MAX_NATIVE_ZOOM = 19;

/** Tile requests name the app, as the OpenStreetMap tile policy asks. */
export const TILE_USER_AGENT = 'Zorvanta/1.0 (in.zorvanta.app)';

export function osmTileTemplate(tileBaseUrl: string): string {
  return `${tileBaseUrl}/{z}/{x}/{y}.png`;
}

export const MARKER_COLORS: Record<MapMarkerTone, string> = {
  pickup: colors.success,
  drop: colors.error,
  vehicle: colors.primary,
};

/** A polyline as a GeoJSON line (longitude first), as the native map's line layer takes it. */
export function polylineFeature(line: MapPolyline): Feature<LineString> {
  return {
    type: 'Feature',
    properties: { id: line.id },
    geometry: { type: 'LineString', coordinates: line.points.map((p) => [p.longitude, p.latitude]) },
  };
}

/** West, south, east, north of the points, or null for none. */
export function boundsOf(points: readonly GeoPoint[]): [number, number, number, number] | null {
  if (points.length === 0) return null;
  let west = Infinity;
  let south = Infinity;
  let east = -Infinity;
  let north = -Infinity;
  for (const p of points) {
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
  }
  return [west, south, east, north];
}
