/*
 * Draws the map on the phone by turning the shared props into MapLibre elements and the shared
 * handle into camera calls. Data flows down as tiles, lines and markers; the user's gestures flow
 * back up through onCenterChanged. The camera is driven through a ref and not through props, so a
 * re-render does not move it. GeoPoints are turned into longitude-first pairs on the way in and
 * back again on the way out.
 */
import {
  Camera,
  GeoJSONSource,
  Layer,
  Map,
  Marker,
  RasterSource,
  TransformRequestManager,
  type CameraRef,
  type StyleSpecification,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, type NativeSyntheticEvent } from 'react-native';

import { colors } from '@/ui/theme';

import { boundsOf, MARKER_COLORS, polylineFeature, TILE_USER_AGENT, type MapViewProps } from './mapContract';

// Tiles come from the raster source below; the style itself only paints the background.
const BASE_STYLE: StyleSpecification = {
  version: 8,
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#EEF0F3' } }],
};

/**
 * Used when the caller of fitPoints gives no padding of its own.
 */
const FIT_PADDING_PX = 48;

function escapeRegex(text: string): string {
  // In the replacement, $& stands for the matched character, so each special character is kept
  // with a backslash before it: a dot then matches a dot alone.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The map over MapLibre Native: OSM raster tiles, GeoJSON lines and view markers. */
export function MapView({
  tileUrlTemplate,
  maxNativeZoom,
  initialCamera,
  markers = [],
  polylines = [],
  isRotateEnabled = false,
  onCenterChanged,
  ref,
  testID,
  style,
}: MapViewProps) {
  const camera = useRef<CameraRef>(null);
  // State keeps the value of the first render, so a parent that passes a new camera object later
  // does not change where the map opened.
  const [initial] = useState(initialCamera);

  // The optional calls make each move a no-op while the camera ref is empty, before mount or after
  // unmount.
  useImperativeHandle(ref, () => ({
    moveTo: ({ center, zoom }) => camera.current?.jumpTo({ center: [center.longitude, center.latitude], zoom }),
    // Without a zoom the camera keeps the one it has.
    panTo: (center) => camera.current?.jumpTo({ center: [center.longitude, center.latitude] }),
    fitPoints: (points, paddingPx = FIT_PADDING_PX) => {
      const bounds = boundsOf(points);
      // An empty list has no box to frame, so the camera stays where it is.
      if (!bounds) return;
      const padding = { top: paddingPx, right: paddingPx, bottom: paddingPx, left: paddingPx };
      camera.current?.fitBounds(bounds, { padding, duration: 0 });
    },
  }));

  useEffect(() => {
    // Only requests to the tile service carry the app's User-Agent.
    const prefix = tileUrlTemplate.slice(0, tileUrlTemplate.indexOf('{'));
    // Runs after mount and again when the template changes. The fixed id names this one header
    // entry, and the match is anchored at the start of the URL so that a prefix found further
    // along does not count.
    TransformRequestManager.addHeader({
      id: 'zorvanta-tile-user-agent',
      match: `^${escapeRegex(prefix)}`,
      name: 'User-Agent',
      value: TILE_USER_AGENT,
    });
  }, [tileUrlTemplate]);

  // Programmatic camera moves are not echoed back, only the user's own gestures.
  const reportCenter = (event: NativeSyntheticEvent<ViewStateChangeEvent>) => {
    const { center, userInteraction } = event.nativeEvent;
    // The center arrives as longitude, latitude: [73.03, 26.24] is reported as latitude 26.24,
    // longitude 73.03.
    if (userInteraction) onCenterChanged?.({ latitude: center[1], longitude: center[0] });
  };

  // Polyline ids get a prefix so that they cannot clash with the tile source: 'road' gives the
  // source line-road and the layer line-road-layer. The tiles come before the lines, which are
  // drawn over them.
  return (
    <Map
      testID={testID}
      style={[styles.map, style]}
      mapStyle={BASE_STYLE}
      attribution={false}
      logo={false}
      compass={isRotateEnabled}
      touchRotate={isRotateEnabled}
      touchPitch={false}
      onRegionIsChanging={reportCenter}
      onRegionDidChange={reportCenter}
    >
      <Camera
        ref={camera}
        initialViewState={{ center: [initial.center.longitude, initial.center.latitude], zoom: initial.zoom }}
        maxZoom={maxNativeZoom}
      />
      <RasterSource id="osm" tiles={[tileUrlTemplate]} tileSize={256} maxzoom={maxNativeZoom}>
        <Layer id="osm-tiles" type="raster" />
      </RasterSource>
      {polylines.map((line) => (
        <GeoJSONSource key={line.id} id={`line-${line.id}`} data={polylineFeature(line)}>
          <Layer
            id={`line-${line.id}-layer`}
            type="line"
            layout={{ 'line-cap': 'round', 'line-join': 'round' }}
            paint={{ 'line-color': line.color, 'line-width': line.width }}
          />
        </GeoJSONSource>
      ))}
      {markers.map((marker) => (
        <Marker key={marker.id} id={marker.id} lngLat={[marker.point.longitude, marker.point.latitude]} anchor="center">
          <View
            accessibilityLabel={marker.label}
            style={[styles.marker, { backgroundColor: MARKER_COLORS[marker.tone] }]}
          />
        </Marker>
      ))}
    </Map>
  );
}

/**
 * The radius is half of the 22-point side, which makes the marker a circle; the border lies inside
 * that size, leaving a coloured disc 16 points wide.
 */
const styles = StyleSheet.create({
  map: { flex: 1 },
  marker: { width: 22, height: 22, borderRadius: 11, borderWidth: 3, borderColor: colors.surface },
});
