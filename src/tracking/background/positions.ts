import type { Position } from '@/platform/location';

/** The worst horizontal accuracy, in metres, a background fix may report to be used. */
export const MAX_FIX_ACCURACY_METRES = 150;

/** Finite, on the globe, and not the (0, 0) a device reports when it has no fix. */
export function hasValidCoordinates(position: Pick<Position, 'latitude' | 'longitude'>): boolean {
  const { latitude, longitude } = position;
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180 &&
    !(latitude === 0 && longitude === 0)
  );
}

/** A background fix also needs an accuracy of 150 m or better. */
export function isUsableFix(position: Position): boolean {
  return hasValidCoordinates(position) && position.accuracy <= MAX_FIX_ACCURACY_METRES;
}

/** The position upload body: numbers only, so an unknown accuracy is left out rather than sent as null. */
export function positionBody(position: Position): { latitude: number; longitude: number; accuracy?: number } {
  const { latitude, longitude, accuracy } = position;
  return Number.isFinite(accuracy) ? { latitude, longitude, accuracy } : { latitude, longitude };
}
