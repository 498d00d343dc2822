/*
 * Renders MapView over a mocked MapLibre and checks what it hands to the library. Props are read
 * from elements found by their maplibre test ids, while calls that leave no element, such as
 * request headers and camera moves, are read from mapLibreRecorder. The recorder is shared by the
 * tests, so it is reset before each one. User moves are simulated by firing region events at the
 * mocked map.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { mapLibreRecorder } from '@/test/mapLibreRecorder';

import type { MapViewHandle } from './mapContract';
import { MapView } from './MapView';

const CENTRE = { latitude: 26.2389, longitude: 73.0243 };
const TEMPLATE = 'https://tiles.test/osm/{z}/{x}/{y}.png';

/**
 * The default mock is built anew on each call, so calls counted in one test do not reach another.
 * The handle's current is filled by the time render returns.
 */
function renderMap(onCenterChanged = jest.fn()) {
  const handle = createRef<MapViewHandle>();
  render(
    <MapView
      ref={handle}
      tileUrlTemplate={TEMPLATE}
      maxNativeZoom={19}
      initialCamera={{ center: CENTRE, zoom: 15 }}
      markers={[{ id: 'driver', point: { latitude: 26.3, longitude: 73.05 }, tone: 'vehicle', label: 'Driver' }]}
      polylines={[{ id: 'road', points: [CENTRE, { latitude: 26.3, longitude: 73.05 }], color: '#123A78', width: 4 }]}
      onCenterChanged={onCenterChanged}
    />,
  );
  return { handle, onCenterChanged };
}

/**
 * Takes longitude first, as MapLibre's center does; the component has to swap the pair back into a
 * GeoPoint.
 */
const regionEvent = (longitude: number, latitude: number, userInteraction: boolean) => ({
  nativeEvent: { center: [longitude, latitude], zoom: 15, bearing: 0, pitch: 0, animated: false, userInteraction },
});

beforeEach(() => {
  mapLibreRecorder.reset();
});

describe('MapView on the phone', () => {
  it('draws the raster tiles up to their native zoom, opens at the camera given and names the app to the tile service', () => {
    renderMap();
    expect(screen.getByTestId('maplibre-RasterSource').props).toMatchObject({ tiles: [TEMPLATE], tileSize: 256, maxzoom: 19 });
    // The background layer is part of the style object and not a Layer element, so just the tiles
    // and the one polyline are listed, tiles first.
    expect(screen.getAllByTestId('maplibre-Layer').map((layer) => layer.props.type)).toEqual(['raster', 'line']);
    expect(screen.getByTestId('maplibre-Camera').props).toMatchObject({
      initialViewState: { center: [73.0243, 26.2389], zoom: 15 },
      maxZoom: 19,
    });
    // The match is a regular expression: the host's dot is escaped, and the prefix stops before
    // the first brace of the template.
    expect(mapLibreRecorder.headers).toEqual([{
      id: 'zorvanta-tile-user-agent',
      match: '^https://tiles\\.test/osm/',
      name: 'User-Agent',
      value: 'Zorvanta/1.0 (in.zorvanta.app)',
    }]);
    expect(screen.getByTestId('maplibre-Map').props).toMatchObject({ touchRotate: false, touchPitch: false });
  });

  it('draws polylines as GeoJSON lines, longitude first, and markers at their points', () => {
    renderMap();
    expect(screen.getByTestId('maplibre-GeoJSONSource').props.data.geometry).toEqual({
      type: 'LineString',
      coordinates: [
        [73.0243, 26.2389],
        [73.05, 26.3],
      ],
    });
    expect(screen.getByTestId('maplibre-Marker').props.lngLat).toEqual([73.05, 26.3]);
    expect(screen.getByLabelText('Driver')).toBeTruthy();
  });

  it("reports the centre of the user's moves and not of the camera's own", () => {
    const { onCenterChanged } = renderMap();
    const map = screen.getByTestId('maplibre-Map');
    // A move in progress and its end are both reported; the third event has userInteraction false,
    // so two calls remain out of three events.
    fireEvent(map, 'regionIsChanging', regionEvent(73.03, 26.24, true));
    fireEvent(map, 'regionDidChange', regionEvent(73.031, 26.241, true));
    fireEvent(map, 'regionDidChange', regionEvent(73.5, 26.5, false));
    expect(onCenterChanged.mock.calls).toEqual([[{ latitude: 26.24, longitude: 73.03 }], [{ latitude: 26.241, longitude: 73.031 }]]);
  });

  it('moves the camera and frames points through its handle', () => {
    const { handle } = renderMap();
    act(() => {
      handle.current?.moveTo({ center: { latitude: 26.25, longitude: 73.01 }, zoom: 16 });
      handle.current?.fitPoints([CENTRE, { latitude: 26.3, longitude: 72.99 }], 30);
      // No points give no bounds, so this call leaves no record and the list below holds two moves
      // for three calls.
      handle.current?.fitPoints([]);
    });
    // The box takes its west and north from the second point and its east and south from CENTRE,
    // in the order west, south, east, north.
    expect(mapLibreRecorder.cameraMoves).toEqual([
      { kind: 'jumpTo', options: { center: [73.01, 26.25], zoom: 16 } },
      {
        kind: 'fitBounds',
        bounds: [72.99, 26.2389, 73.0243, 26.3],
        options: { padding: { top: 30, right: 30, bottom: 30, left: 30 }, duration: 0 },
      },
    ]);
  });

  it('pans without a zoom, so the camera keeps the one the user chose', () => {
    const { handle } = renderMap();
    act(() => handle.current?.panTo({ latitude: 26.25, longitude: 73.01 }));
    expect(mapLibreRecorder.cameraMoves).toEqual([{ kind: 'jumpTo', options: { center: [73.01, 26.25] } }]);
  });
});
