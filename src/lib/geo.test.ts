import { CITY_CENTRE, haversineMetres, isInServiceArea, type GeoPoint } from './geo';

// Points found by search for which the distance, as computed, is exactly 30,000 m, and the next
// representable latitude north of it.
const AT_30_KM: GeoPoint = { latitude: 26.50839363214552, longitude: 73.0251 };
const JUST_BEYOND: GeoPoint = { latitude: 26.508393632145523, longitude: 73.0251 };

describe('isInServiceArea', () => {
  it('measures the edge point at exactly 30,000 m', () => {
    expect(haversineMetres(CITY_CENTRE, AT_30_KM)).toBe(30_000);
    expect(haversineMetres(CITY_CENTRE, JUST_BEYOND)).toBeGreaterThan(30_000);
  });

  it.each<[string, GeoPoint, boolean]>([
    ['the centre', CITY_CENTRE, true],
    ['exactly 30,000 m away', AT_30_KM, true],
    ['a hair beyond 30,000 m', JUST_BEYOND, false],
  ])('counts %s as inside: %p', (_case, point, inside) => {
    expect(isInServiceArea(point)).toBe(inside);
  });
});
