import { act } from '@testing-library/react-native';

import { backgroundHost } from '@/platform/testing/backgroundHost';
import { clock } from '@/platform/testing/clock';
import { location } from '@/platform/testing/location';
import { secureStore } from '@/platform/testing/secureStore';
import { TRACKING_STAMPS_KEY, type TrackingStamps } from '@/tracking/background/trackingStamps';
import { DriverLiveGps } from '@/tracking/driverLiveGps';
import { TrackingHealthMonitor } from '@/tracking/trackingHealth';

/** The background service has just taken and uploaded a position. */
export function serviceRecordsNow(): void {
  const now = clock.now();
  const stamps: TrackingStamps = { tickAt: now, recordedAt: now, uploadedAt: now, problem: null, lastGap: null };
  secureStore.values.set(TRACKING_STAMPS_KEY, JSON.stringify(stamps));
}

/**
 * A trip under way on this phone with tracking in good health: the uploader's trip list holds a
 * trip, location is allowed all the time, the service runs and has just recorded a position. A
 * test then scripts one cause through the port fakes. Gives the trip's end: call it after the
 * test, so the app's one health check forgets the trip before the next test.
 */
export function healthyActiveTrip(tripId = 'trip 1'): () => Promise<void> {
  const live = DriverLiveGps.instance;
  const hasTripList = jest.spyOn(live, 'hasTripList').mockReturnValue(true);
  const trackedTripIds = jest.spyOn(live, 'trackedTripIds', 'get').mockReturnValue([tripId]);
  location.permission = 'always';
  backgroundHost.running = true;
  serviceRecordsNow();
  return async () => {
    trackedTripIds.mockReturnValue([]);
    // Screens may still be shown: they take the empty health inside act.
    await act(() => TrackingHealthMonitor.instance.check());
    hasTripList.mockRestore();
    trackedTripIds.mockRestore();
  };
}
