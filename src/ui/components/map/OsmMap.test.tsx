/*
 * Renders OsmMap with no tile settings and checks that it adds the template, zoom limit and credit
 * itself.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { config } from '@/config/config';

import type { MapViewHandle } from './mapContract';
import { OsmMap } from './OsmMap';

describe('OsmMap', () => {
  it('draws the configured tile service up to zoom 19 with its credit, and hands the map handle on', () => {
    const handle = createRef<MapViewHandle>();
    render(<OsmMap ref={handle} testID="map" initialCamera={{ center: { latitude: 26.24, longitude: 73.02 }, zoom: 12 }} />);
    expect(screen.getByTestId('maplibre-RasterSource').props).toMatchObject({ tiles: [`${config.tileBaseUrl}/{z}/{x}/{y}.png`], maxzoom: 19 });
    expect(screen.getByText('© OpenStreetMap contributors')).toBeTruthy();
    expect(screen.getByTestId('map')).toBeTruthy();
    // The ref travels with the remaining props that OsmMap spreads onto MapView, which fills it on
    // mount.
    expect(handle.current).not.toBeNull();
  });
});
