/*
 * Pins down which trips of a trip-list answer get positions, how their ids are read, and how a
 * malformed answer differs from an empty one. The rows are plain JSON values, with the blanks,
 * capitals and wrong types the functions must cope with.
 */
import type { JsonObject } from '@/lib/records';

import { isTrackableTrip, trackableTripIds, tripsOf } from './activeTrips';

describe('isTrackableTrip', () => {
  // Each refused row breaks a single condition (load type, status or id) and meets the others, so
  // a dropped check shows up in its own row.
  it.each<[string, JsonObject, boolean]>([
    ['in transit with blanks and a capitalised type', { _id: 't1', loadType: 'Local', status: '  In Transit ' }, true],
    ['outstation heading to pickup', { _id: 't1', loadType: ' OUTSTATION', status: 'heading to pickup' }, true],
    ['a numeric id', { _id: 42, loadType: 'local', status: 'assigned' }, true],
    ['at delivery', { _id: 't1', loadType: 'local', status: 'At Delivery' }, false],
    ['cancelled', { _id: 't1', loadType: 'local', status: 'Cancelled' }, false],
    ['canceled', { _id: 't1', loadType: 'local', status: 'canceled' }, false],
    ['awaiting approval', { _id: 't1', loadType: 'local', status: 'awaiting approval' }, false],
    ['completed', { _id: 't1', loadType: 'outstation', status: 'completed' }, false],
    ['a ptl load', { _id: 't1', loadType: 'ptl', status: 'in transit' }, false],
    ['no load type', { _id: 't1', status: 'in transit' }, false],
    ['an empty status', { _id: 't1', loadType: 'local', status: '   ' }, false],
    ['no status', { _id: 't1', loadType: 'local' }, false],
    ['a blank id', { _id: '  ', loadType: 'local', status: 'in transit' }, false],
    ['a null id', { _id: null, loadType: 'local', status: 'in transit' }, false],
  ])('%s → %s', (_name, trip, expected) => {
    expect(isTrackableTrip(trip)).toBe(expected);
  });
});

describe('trackableTripIds', () => {
  // Only the first and last elements count: two are not objects and 'b2' is delivered. The number
  // 7 must come out as the text '7'.
  const trips = [
    { _id: ' a1 ', loadType: 'local', status: 'in transit' },
    'not an object',
    null,
    { _id: 'b2', loadType: 'local', status: 'delivered' },
    { _id: 7, loadType: 'outstation', status: 'picked up' },
  ];

  it('keeps array order and the id as received for the foreground', () => {
    // The id is trimmed only to test that it is not blank; the blanks themselves stay.
    expect(trackableTripIds(trips, { trimIds: false })).toEqual([' a1 ', '7']);
  });

  it('trims ids for the background service', () => {
    expect(trackableTripIds(trips, { trimIds: true })).toEqual(['a1', '7']);
  });
});

describe('tripsOf', () => {
  // An empty list means there are no trips, while null means the answer could not be read, so
  // callers can keep the two apart.
  it.each<[string, JsonObject, unknown]>([
    ['missing trips as an empty list', { success: true }, []],
    ['null trips as an empty list', { success: true, trips: null }, []],
    ['an array as it is', { success: true, trips: [{ _id: 'x' }] }, [{ _id: 'x' }]],
    ['an object as malformed', { success: true, trips: { _id: 'x' } }, null],
    ['a text as malformed', { success: true, trips: 'none' }, null],
  ])('reads %s', (_name, answer, expected) => {
    expect(tripsOf(answer)).toEqual(expected);
  });
});
