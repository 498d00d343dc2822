/*
 * Runs the card with its hook and a `TrackingHealthMonitor` against fakes of the clock, location,
 * secure storage and settings pages. A test changes a fake inside `settled`, which lets the
 * monitor, the hook and the card catch up, and then reads the screen. Before each test the trip is
 * active, the permission is granted, the service is running and its stamps are fresh, so a problem
 * comes only from what the test changes. Two tests skip the monitor and hand the card a ready-made
 * health.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { backgroundHost } from '@/platform/testing/backgroundHost';
import { clock } from '@/platform/testing/clock';
import { device } from '@/platform/testing/device';
import { location } from '@/platform/testing/location';
import { secureStore } from '@/platform/testing/secureStore';
import { settingsPages } from '@/platform/testing/settingsPages';
import { setLanguage } from '@/texts/texts';
import { TRACKING_STAMPS_KEY } from '@/tracking/background/trackingStamps';
import { HEALTH_CHECK_INTERVAL_MS, NO_TRACKING_HEALTH, TrackingHealthMonitor } from '@/tracking/trackingHealth';
import { useTrackingHealth } from '@/ui/hooks/useTrackingHealth';

import { TrackingHealthCard } from './TrackingHealthCard';

const MIN = 60_000;

let tripActive: boolean | null;
let monitor: TrackingHealthMonitor;

/**
 * Stands in for a service at work: tick, recording and upload are all stamped with the fake
 * clock's present time. Calling it again after a gap is how a test ends an outage.
 */
function serviceRecords(): void {
  const now = clock.now();
  secureStore.values.set(TRACKING_STAMPS_KEY, JSON.stringify({ tickAt: now, recordedAt: now, uploadedAt: now, problem: null }));
}

function Screen() {
  const tracking = useTrackingHealth(monitor);
  return <TrackingHealthCard health={tracking.health} isFixing={tracking.isFixing} onFix={tracking.fix} onDismiss={tracking.dismissPause} />;
}

/**
 * Does the work and then advances the clock by 0, so that work already due also runs. Both happen
 * inside `act`, so the state changes they cause are rendered before the next expectation.
 */
async function settled(work: () => unknown = () => {}): Promise<void> {
  await act(async () => {
    await work();
    await clock.advance(0);
  });
}

beforeEach(() => {
  tripActive = true;
  location.permission = 'always';
  backgroundHost.running = true;
  serviceRecords();
  // The monitor gets a function, not a value, so it reads `tripActive` as it stands at the moment
  // of the call.
  monitor = new TrackingHealthMonitor(() => tripActive);
});

describe('TrackingHealthCard with useTrackingHealth', () => {
  it('shows nothing while all is well', async () => {
    render(<Screen />);
    await settled();
    expect(screen.queryByText('Tracking')).toBeNull();
  });

  it('names a lost permission and disappears once it is given back', async () => {
    settingsPages.canOpen = false;
    render(<Screen />);
    await settled();

    await settled(() => location.changePermission('denied'));
    expect(screen.getByRole('header', { name: 'Tracking' })).toBeTruthy();
    expect(screen.getByText('Location permission is off')).toBeTruthy();

    // The answer must be set before the press, because the button leads to a system request that
    // the fake answers with it.
    location.requestAnswer = 'always';
    await settled(() => fireEvent.press(screen.getByRole('button', { name: 'Allow location' })));

    expect(location.calls).toContain('request');
    expect(screen.queryByText('Tracking')).toBeNull();
  });

  it('sends the driver to the maker\'s page after the phone stopped the service, and keeps the pause note until dismissed', async () => {
    device.maker = 'Xiaomi';
    settingsPages.installedPages = ['com.miui.securitycenter/com.miui.permcenter.autostart.AutoStartManagementActivity'];
    render(<Screen />);
    await settled();

    // The stamps stay at the starting time while the clock moves on 2 minutes and one check
    // interval, so a check is sure to run after the 2 minutes are full.
    await settled(() => clock.advance(2 * MIN + HEALTH_CHECK_INTERVAL_MS));
    expect(screen.getByText('The phone stopped tracking in the background')).toBeTruthy();
    expect(screen.getByText('No position recorded for 2 min')).toBeTruthy();

    // The gap grows to 2 + 21 = 23 minutes plus one interval before the service records again. The
    // next check then sees fresh stamps and turns the problem into the note of a 23 minute pause.
    await settled(() => clock.advance(21 * MIN));
    serviceRecords();
    await settled(() => clock.advance(HEALTH_CHECK_INTERVAL_MS));
    expect(screen.getByText('Tracking was paused for 23 min')).toBeTruthy();

    await settled(() => fireEvent.press(screen.getByRole('button', { name: 'Allow auto-start' })));
    expect(settingsPages.opened).toHaveLength(1);

    await settled(() => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' })));
    expect(screen.queryByText('Tracking')).toBeNull();
  });

  it('follows a language change at once', async () => {
    const shown = { ...NO_TRACKING_HEALTH, isTripActive: true, checkedAt: clock.now(), problem: 'locationOff', fix: { kind: 'locationSettings' } } as const;
    render(<TrackingHealthCard health={shown} onFix={jest.fn()} onDismiss={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Turn on location' })).toBeTruthy();

    await act(async () => void (await setLanguage('hi')));
    expect(screen.getByRole('header', { name: 'ट्रैकिंग' })).toBeTruthy();
    expect(screen.getByText('लोकेशन बंद है')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'लोकेशन चालू करें' })).toBeTruthy();
  });

  it('renders nothing for a health with no active trip', () => {
    // A problem is set here on purpose: the card has to stay away because of the trip, not because
    // there is nothing to tell.
    render(<TrackingHealthCard health={{ ...NO_TRACKING_HEALTH, problem: 'locationOff' }} onFix={jest.fn()} onDismiss={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('stops checking when the screen goes away', async () => {
    const view = render(<Screen />);
    await settled();
    view.unmount();
    // The periodic check and the permission listener both have to end with the screen, or they
    // would go on working for a card that is gone.
    expect(clock.pendingTimers()).toBe(0);
    expect(location.permissionListenerCount()).toBe(0);
  });
});
