/*
 * Checks how a driver's actions are sent, how they are filed by trip, and what a trip looks like
 * once waiting actions are applied to it. The sending cases queue a reply on the fake http, send
 * one action and inspect the recorded request. The tripAfter cases need no network: they fold a
 * list of actions, each with the time it was taken, into a road trip or a PTL run and compare the
 * resulting record.
 */
import type { JsonObject } from '@/lib/records';
import { http } from '@/platform/testing/http';
import { setCredentials } from '@/session/credentials';

import { isDriverAction, ptlRunKey, roadTripKey, sendDriverAction, tripAfter, tripKeyOf, type DriverAction } from './driverActions';

const verification = { goodsPhoto: 'data:image/jpeg;base64,AAAA', verifiedPackages: 3, verifiedWeightKg: 12.5, pickupLatitude: 26.2, pickupLongitude: 73.0 };
/**
 * Months count from 0 here, so this is 15 January 2026, 06:30 UTC; the godown arrival below must
 * come back as that instant.
 */
const TAKEN_AT = Date.UTC(2026, 0, 15, 6, 30, 0);

describe('sendDriverAction', () => {
  beforeEach(() => setCredentials({ driverCookie: 'zorvanta_driver=d1' }));

  // The ids 't/1' and 'b 2' show that ids are percent-encoded: a bare slash would split the id
  // into two path segments.
  it.each([
    [{ kind: 'tripStep', tripId: 't/1', step: 'status', body: { status: 'In Transit' } }, '/api/driver/trips/t%2F1/status', '{"status":"In Transit"}'],
    [{ kind: 'tripStep', tripId: 't1', step: 'finish-unloading', body: {} }, '/api/driver/trips/t1/finish-unloading', '{}'],
    [{ kind: 'tripStep', tripId: 't1', step: 'pod', body: { podImage: 'data:image/jpeg;base64,AAAA' } }, '/api/driver/trips/t1/pod', '{"podImage":"data:image/jpeg;base64,AAAA"}'],
    [{ kind: 'ptlStart', tripId: 'r1' }, '/api/driver/ptl/pickup-trips/r1/start', '{}'],
    [
      { kind: 'ptlStopVerification', tripId: 'r1', bookingId: 'b 2', verification },
      '/api/driver/ptl/pickup-trips/r1/stops/b%202/verify',
      JSON.stringify(verification),
    ],
    [{ kind: 'godownArrival', tripId: 'r1', position: { latitude: 26.5, longitude: 73.5 } }, '/api/driver/ptl/pickup-trips/r1/godown-arrival', '{"latitude":26.5,"longitude":73.5}'],
    [{ kind: 'goodsHandover', tripId: 'r1' }, '/api/driver/ptl/pickup-trips/r1/request-handover', '{}'],
  ] as [DriverAction, string, string][])('sends %p as PATCH %s with its key', async (action, path, body) => {
    // The reply is queued before the send, which awaits it.
    http.enqueue({ status: 200, body: { success: true } });
    await sendDriverAction(action, 'k1');
    // Takes the first recorded request, so the list must be empty when a case starts.
    const [request] = http.requests;
    expect(request.method).toBe('PATCH');
    expect(new URL(request.url).pathname).toBe(path);
    expect(request.body).toBe(body);
    expect(request.headers['Idempotency-Key']).toBe('k1');
    // The guard must also accept an action that has been through JSON text and back, as a plain
    // parsed object.
    expect(isDriverAction(JSON.parse(JSON.stringify(action)))).toBe(true);
  });

  it('files road trips and PTL runs apart', () => {
    // Both kinds use the id '7' on purpose: the key has to tell a road trip from a PTL run even
    // when their ids are equal.
    expect(tripKeyOf({ kind: 'tripStep', tripId: '7', step: 'pod', body: {} })).toBe(roadTripKey('7'));
    expect(tripKeyOf({ kind: 'goodsHandover', tripId: '7' })).toBe(ptlRunKey('7'));
    expect(roadTripKey('7')).not.toBe(ptlRunKey('7'));
  });
});

describe('tripAfter', () => {
  const trip: JsonObject = { _id: 't1', status: 'Assigned', podStatus: 'pending', lrNumber: '' };
  // The cast lets the table pass step names as plain strings past the step type.
  const step = (name: string, body: JsonObject = {}): DriverAction => ({ kind: 'tripStep', tripId: 't1', step: name as never, body });

  // Rows list the fields to compare after the actions, applied in order: the second row passes
  // through three steps and ends at 'Picked Up'. 'reached-pickup' leaves the record as it was, and
  // so does an empty list.
  it.each([
    [[step('status', { status: 'Heading to Pickup' })], { status: 'Heading to Pickup' }],
    [[step('status', { status: 'Heading to Pickup' }), step('start-loading'), step('pickup-verification')], { status: 'Picked Up' }],
    [[step('reached-pickup')], { status: 'Assigned', lrNumber: '' }],
    [[step('status', { status: 'At Delivery' }), step('finish-unloading'), step('complete-delivery')], { status: 'Delivered' }],
    [[step('pod', { podImage: '' })], { status: 'Assigned', podStatus: 'uploaded' }],
    [[], trip],
  ] as [DriverAction[], JsonObject][])('moves a road trip on by the waiting actions %#', (actions, expected) => {
    const after = tripAfter(trip, actions.map((action) => ({ action, takenAt: TAKEN_AT })));
    // Spreading the trip first means that fields a row does not name must come out unchanged.
    expect(after).toEqual({ ...trip, ...expected });
    // The trip is shared by the rows, so tripAfter must return a new record and leave its input
    // alone.
    expect(trip.status).toBe('Assigned');
  });

  const run: JsonObject = {
    _id: 'r1',
    status: 'Assigned',
    handoverStatus: null,
    godownArrivedAt: null,
    pickupStops: [
      { bookingId: 'b1', sequence: 1, status: 'On The Way' },
      { bookingId: 'b2', sequence: 2, status: 'Pending' },
    ],
  };
  const verify = (bookingId: string): DriverAction => ({ kind: 'ptlStopVerification', tripId: 'r1', bookingId, verification });

  it('starts a PTL run and picks up its stops one by one, completing the pickup with the last', () => {
    const waiting = (actions: DriverAction[]) => actions.map((action) => ({ action, takenAt: TAKEN_AT }));
    const started = tripAfter(run, waiting([{ kind: 'ptlStart', tripId: 'r1' }, verify('b1')]));
    // Only the named fields are compared, but the stops array must have the same length, so b2 is
    // shown to stay 'Pending' while b1 is picked up.
    expect(started).toMatchObject({ status: 'In Progress', pickupStops: [{ bookingId: 'b1', status: 'Picked Up' }, { bookingId: 'b2', status: 'Pending' }] });
    // Continues from the previous result: b1 is already picked up there, so verifying b2 leaves no
    // stop open and completes the pickup.
    const collected = tripAfter(started, waiting([verify('b2')]));
    expect(collected.status).toBe('Pickup Completed');
    const atGodown = tripAfter(collected, waiting([{ kind: 'godownArrival', tripId: 'r1', position: { latitude: 1, longitude: 2 } }, { kind: 'goodsHandover', tripId: 'r1' }]));
    // The arrival time is the action's takenAt written as ISO text in UTC, not the time at which
    // the test runs.
    expect(atGodown).toMatchObject({ godownArrivedAt: '2026-01-15T06:30:00.000Z', handoverStatus: 'Pending Receiving' });
  });
});
