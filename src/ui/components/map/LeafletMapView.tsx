/*
 * Shows a map with tiles, lines and markers, and lets its parent steer the camera through a ref.
 * `MapBridge`, rendered inside the Leaflet map, hands the map instance up and listens for moves.
 * Camera commands go through `byCode`, which raises a flag during the move, and the bridge reports
 * a new centre only while that flag is down. A parent that answers a reported centre with a
 * command therefore does not set off another report.
 */
import 'leaflet/dist/leaflet.css';

import { divIcon, type LatLngExpression, type Map as LeafletMap } from 'leaflet';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { MapContainer, Marker, Polyline, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import type { GeoPoint } from '@/lib/geo';
import { colors } from '@/ui/theme';

import { boundsOf, MARKER_COLORS, type MapMarkerTone, type MapViewProps } from './mapContract';

const FIT_PADDING_PX = 48;
const MARKER_SIZE_PX = 22;

const toLatLng = (point: GeoPoint): LatLngExpression => [point.latitude, point.longitude];

/**
 * The border counts towards the 22 pixels because of `border-box`, and the anchor at 11, 11 puts
 * the middle of the circle on the marker's point.
 */
function markerIcon(tone: MapMarkerTone) {
  return divIcon({
    className: 'zorvanta-map-marker',
    html: `<div style="width:${MARKER_SIZE_PX}px;height:${MARKER_SIZE_PX}px;box-sizing:border-box;border-radius:50%;border:3px solid ${colors.surface};background:${MARKER_COLORS[tone]};box-shadow:0 1px 4px rgba(0,0,0,0.4)"></div>`,
    iconSize: [MARKER_SIZE_PX, MARKER_SIZE_PX],
    iconAnchor: [MARKER_SIZE_PX / 2, MARKER_SIZE_PX / 2],
  });
}

type BridgeProps = {
  onReady: (map: LeafletMap | null) => void;
  /**
   * A function rather than a boolean, so the flag is read when the event fires and not when the
   * bridge was last rendered.
   */
  isMovingByCode: () => boolean;
  onCenterChanged?: (center: GeoPoint) => void;
};

/** Lives inside the Leaflet map: hands the instance out and reports the user's moves. */
function MapBridge({ onReady, isMovingByCode, onCenterChanged }: BridgeProps) {
  const map = useMap();
  useEffect(() => {
    onReady(map);
    // Handing back null on unmount lets `byCode` skip later commands instead of calling a map that
    // is gone.
    return () => onReady(null);
  }, [map, onReady]);
  const report = () => {
    if (isMovingByCode()) return;
    const center = map.getCenter();
    onCenterChanged?.({ latitude: center.lat, longitude: center.lng });
  };
  // `move` fires again and again during a drag and `moveend` once at its end, so the same centre
  // can be reported twice in a row.
  useMapEvents({ move: report, moveend: report });
  return null;
}

/**
 * The map over Leaflet: OSM raster tiles, polylines and div markers. Browsers load tiles as
 * images with their own User-Agent, which a page cannot replace.
 */
export function LeafletMapView({
  tileUrlTemplate,
  maxNativeZoom,
  initialCamera,
  markers = [],
  polylines = [],
  onCenterChanged,
  ref,
  testID,
  style,
}: MapViewProps) {
  const leaflet = useRef<LeafletMap | null>(null);
  // Set while this component moves the camera itself, so the move is not reported as the user's.
  const movingByCode = useRef(false);
  // Keeps the first camera: a later `initialCamera` does not move the map, which is done through
  // the ref.
  const [initial] = useState(initialCamera);
  // The icons are made once, so a marker gets the same icon object at each render and Leaflet need
  // not rebuild its element.
  const icons = useMemo(
    () => ({ pickup: markerIcon('pickup'), drop: markerIcon('drop'), vehicle: markerIcon('vehicle') }),
    [],
  );

  const onReady = useCallback((map: LeafletMap | null) => {
    leaflet.current = map;
  }, []);
  const isMovingByCode = useCallback(() => movingByCode.current, []);

  // Works only for moves without animation: Leaflet then fires their events before the call
  // returns, while the flag is still up. An animated move would go on after the flag is down and
  // be reported as the user's. The `finally` lowers the flag even when the move throws, as
  // otherwise no later move would be reported. Before the map is ready the command is dropped, not
  // kept for later.
  function byCode(move: (map: LeafletMap) => void) {
    const map = leaflet.current;
    if (!map) return;
    movingByCode.current = true;
    try {
      move(map);
    } finally {
      movingByCode.current = false;
    }
  }

  useImperativeHandle(ref, () => ({
    moveTo: ({ center, zoom }) => byCode((map) => map.setView(toLatLng(center), zoom, { animate: false })),
    panTo: (center) => byCode((map) => map.panTo(toLatLng(center), { animate: false })),
    fitPoints: (points, paddingPx = FIT_PADDING_PX) => {
      const bounds = boundsOf(points);
      if (!bounds) return;
      // The bounds come with longitude first, while Leaflet wants corners as latitude and
      // longitude, hence the swapped pairs below.
      const [west, south, east, north] = bounds;
      byCode((map) =>
        map.fitBounds(
          [
            [south, west],
            [north, east],
          ],
          { padding: [paddingPx, paddingPx], animate: false, maxZoom: maxNativeZoom },
        ),
      );
    },
  }));

  // Leaflet's own resize handling pans by whole pixels and would shift the centre a little:
  // the resize is done here, keeping the exact centre, and is not reported as a move.
  const keepCentreOnResize = () =>
    byCode((map) => {
      // Centre and zoom have to be read before the size is renewed. With `pan: false` the top left
      // corner stays in place, so a frame 100 pixels wider would otherwise have its centre 50
      // pixels further right.
      const center = map.getCenter();
      const zoom = map.getZoom();
      map.invalidateSize({ pan: false });
      map.setView(center, zoom, { animate: false });
    });

  return (
    <View testID={testID} style={[styles.frame, style]} onLayout={keepCentreOnResize}>
      <MapContainer
        center={toLatLng(initial.center)}
        zoom={initial.zoom}
        maxZoom={maxNativeZoom}
        zoomControl={false}
        attributionControl={false}
        trackResize={false}
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, background: '#EEF0F3' }}
      >
        <TileLayer url={tileUrlTemplate} maxNativeZoom={maxNativeZoom} maxZoom={maxNativeZoom} tileSize={256} />
        {polylines.map((line) => (
          <Polyline
            key={line.id}
            positions={line.points.map(toLatLng)}
            pathOptions={{ color: line.color, weight: line.width, lineCap: 'round', lineJoin: 'round' }}
          />
        ))}
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            position={toLatLng(marker.point)}
            icon={icons[marker.tone]}
            title={marker.label}
            alt={marker.label}
            keyboard={false}
          />
        ))}
        <MapBridge onReady={onReady} isMovingByCode={isMovingByCode} onCenterChanged={onCenterChanged} />
      </MapContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
