import { act, fireEvent, screen } from '@testing-library/react-native';

import { clock, flushPromises } from '@/platform/testing/clock';
import { setCredentials } from '@/session/credentials';
import { press, type } from '@/test/interactions';
import { renderInStack } from '@/test/renderInStack';
import { ok, sentCalls, serve } from '@/test/serveHttp';
import { DriverLiveGps } from '@/tracking/driverLiveGps';

import { CustomerDashboard } from './CustomerDashboard';
import { roleDashboard } from './Dashboard';
import { DriverDashboard } from './DriverDashboard';
import { DriverLoadsHub } from './DriverLoadsHub';

const Dashboard = roleDashboard({ Customer: CustomerDashboard, Driver: DriverDashboard });

const LOADS = 'GET /api/driver/outstation-loads';

const LOAD = { _id: 'L1', pickup: 'Basni, Jodhpur', delivery: 'Andheri, Mumbai', vehicleType: '22 FT Truck' };

// The other tabs' lists answer empty; their own tests cover them.
function serveEverything() {
  serve({
    'GET /api/driver/me': ok({ driver: { isOnline: false } }),
    'GET /api/driver/requests': ok({ requests: [] }),
    'GET /api/driver/trips': ok({ trips: [] }),
    'GET /api/driver/ptl/pickup-trips': ok({ trips: [] }),
    'GET /api/driver/ptl/pickup-requests': ok({ requests: [] }),
    [LOADS]: ok({ loads: [LOAD] }),
  });
}

const boardRounds = () => sentCalls().filter((call) => call === LOADS).length;

/** The tab of that name on the screen in front (the home's tabs stay mounted under the hub). */
async function showTab(name: string) {
  const tabs = screen.getAllByRole('tab', { name });
  fireEvent.press(tabs[tabs.length - 1]);
  await act(flushPromises);
}

const advance = (ms: number) => act(() => clock.advance(ms));

let startLiveGps: jest.SpyInstance;

beforeEach(() => {
  setCredentials({ driverCookie: 'zorvanta_driver=dc9' });
  startLiveGps = jest.spyOn(DriverLiveGps.instance, 'start').mockImplementation(() => {});
});

afterEach(() => startLiveGps.mockRestore());

// The tab bars lay out on timers of their own; held still, they never update outside act.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

describe('the two load boards', () => {
  it('each poll every 12 seconds only while their tab is in front, and start afresh when shown again', async () => {
    serveEverything();
    const { stackNames } = renderInStack({ Dashboard, DriverLoadsHub }, { name: 'Dashboard', params: { role: 'Driver', name: 'Ravi' } });
    await act(flushPromises);
    await advance(24_000);
    expect(boardRounds()).toBe(0);

    await showTab('Outstation FTL');
    expect(boardRounds()).toBe(1);
    await advance(12_000);
    expect(boardRounds()).toBe(2);
    type('Pickup (From)', 'Ajmer');
    await press('Search Loads');
    expect(screen.getByText('0 matching loads')).toBeTruthy();

    // Left for the feed: that board is discarded and its timer with it.
    await showTab('Local');
    await advance(36_000);
    expect(boardRounds()).toBe(2);
    await showTab('Outstation FTL');
    expect(boardRounds()).toBe(3);
    expect(screen.getByLabelText('Pickup (From)').props.value).toBe('');
    expect(screen.getByText('1 matching loads')).toBeTruthy();

    // The hub covers the home: the home's board stops; the hub's own starts only on its tab.
    await press('Loads');
    expect(stackNames()).toEqual(['Dashboard', 'DriverLoadsHub']);
    await advance(24_000);
    expect(boardRounds()).toBe(3);
    await showTab('Outstation FTL');
    expect(boardRounds()).toBe(4);
    await advance(12_000);
    expect(boardRounds()).toBe(5);
    await advance(12_000);
    expect(boardRounds()).toBe(6);
    await showTab('Local');
    await advance(36_000);
    expect(boardRounds()).toBe(6);

    // Back on the home, its board refreshes and polls again; the hub's is gone.
    await press('Back');
    expect(stackNames()).toEqual(['Dashboard']);
    expect(boardRounds()).toBe(7);
    await advance(12_000);
    expect(boardRounds()).toBe(8);
  });
});
