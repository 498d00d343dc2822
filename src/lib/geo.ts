/** A point on the earth, in decimal degrees: the one shape for fixes, places and map points. */
export type GeoPoint = { latitude: number; longitude: number };

export const EARTH_RADIUS_METRES = 6_378_137;

/** The local service area: within 30 km of Jodhpur's centre. */
export const CITY_CENTRE: GeoPoint = { latitude: 26.2389, longitude: 73.0243 };
export const SERVICE_RADIUS_METRES = 30_000;

/** Great-circle distance on a sphere of the equatorial radius. */
export function haversineMetres(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Exactly 30 km from the centre is still inside. */
export function isInServiceArea(point: GeoPoint): boolean {
  return haversineMetres(CITY_CENTRE, point) <= SERVICE_RADIUS_METRES;
}
