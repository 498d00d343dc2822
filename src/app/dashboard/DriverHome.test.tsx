/*
 * Drives the driver's dashboard through a real navigation stack, with HTTP answers, location and
 * battery state scripted by the tests. A typical test serves a table of answers, renders, lets
 * pending promises settle, and then reads the screen, the stack names or the recorded requests.
 * The table has to be in place before the render, because mounting the home already sends its
 * first requests. Credentials and the stubbed uploader are renewed before every test, while fake
 * timers stay on for the whole run. The cases follow availability from load to change, then the
 * shortcuts, the loads hub, the Hindi texts and the tracking card.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation';
import { battery } from '@/platform/testing/battery';
import { setCredentials } from '@/session/credentials';
import { rearmForcedSignOut } from '@/session/forcedSignOut';
import { flushPromises } from '@/platform/testing/clock';
import { http } from '@/platform/testing/http';
import { location } from '@/platform/testing/location';
import { healthyActiveTrip } from '@/test/activeTrip';
import { doubleTap, press } from '@/test/interactions';
import { renderInStack } from '@/test/renderInStack';
import { deferred, ok, refused, sentCalls, serve, type Answer } from '@/test/serveHttp';
import { setLanguage } from '@/texts/texts';
import { DriverLiveGps } from '@/tracking/driverLiveGps';
import { TrackingHealthMonitor } from '@/tracking/trackingHealth';

import { CustomerDashboard } from './CustomerDashboard';
import { roleDashboard } from './Dashboard';
import { DriverDashboard } from './DriverDashboard';
import { DriverLoadsHub } from './DriverLoadsHub';

/**
 * Built once at module level: every call of roleDashboard returns a new component function, and a
 * new one per render would make React remount the whole home.
 */
const Dashboard = roleDashboard({ Customer: CustomerDashboard, Driver: DriverDashboard });

/**
 * The first test expects this same text back in the Cookie header of the /api/driver/me request.
 */
const COOKIE = 'zorvanta_driver=dc9';

// The requests feed is the home's first tab; its own tests cover what it shows.
const EMPTY_FEED = {
  'GET /api/driver/requests': ok({ requests: [] }),
  'GET /api/driver/trips': ok({ trips: [] }),
  'GET /api/driver/ptl/pickup-trips': ok({ trips: [] }),
  'GET /api/driver/ptl/pickup-requests': ok({ requests: [] }),
};

/**
 * The test's own table is spread last, so an entry there replaces the empty feed answer for the
 * same call. A list as value is used up one answer per request, as the refused "online" test
 * relies on.
 */
function serveHome(table: Record<string, Answer | Answer[]>) {
  serve({ ...EMPTY_FEED, ...table });
}

/** The calls of the home itself, without the feed's. */
const homeCalls = () => sentCalls().filter((call) => !Object.hasOwn(EMPTY_FEED, call));

/**
 * The role in the params is what makes the shared Dashboard route pick the driver's side.
 * DriverLoadsHub is registered as well because the Loads shortcut has to open the real screen.
 */
function renderDriver() {
  return renderInStack(
    { Dashboard, DriverLoadsHub },
    { name: 'Dashboard', params: { role: 'Driver', name: 'Ravi' } },
  );
}

/**
 * Looked up afresh on each call, so an assertion after an update sees the current switch. The name
 * is the English label; the Hindi test has to search by its own.
 */
const availabilitySwitch = () => screen.getByRole('switch', { name: 'Availability' });

/**
 * Fires the change a tap would ask for, then waits until the resulting request and its state
 * updates have settled. The value is a request, not a result: the switch shows what the answer
 * said.
 */
async function toggle(value: boolean) {
  fireEvent(availabilitySwitch(), 'valueChange', value);
  await act(flushPromises);
}

const message = () => screen.getByTestId('transient-message');

/**
 * Kept outside the hooks so that the first test can count the starts and afterEach can undo the
 * stub.
 */
let startLiveGps: jest.SpyInstance;

// The cookie must be set before a test renders, since the home's first load reads it; the test for
// a missing cookie overwrites it with null in its own body.
beforeEach(() => {
  setCredentials({ driverCookie: COOKIE });
  rearmForcedSignOut();
  // The uploader's own traffic belongs to its tests; here only its start is observed.
  startLiveGps = jest.spyOn(DriverLiveGps.instance, 'start').mockImplementation(() => {});
});

// Restoring drops the recorded calls too. Without it the next spyOn would hand back the same spy,
// and the count of one start in the first test would depend on the order of the tests.
afterEach(() => {
  startLiveGps.mockRestore();
});

// The tab bars lay out on timers of their own; held still, they never update outside act.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

describe('driver home', () => {
  it('starts the live-location uploader and shows the greeting, the two tabs and the five shortcuts', async () => {
    serveHome({ 'GET /api/driver/me': ok({ driver: { isOnline: false } }) });
    renderDriver();
    // Checked before any promise is flushed: the start comes from a layout effect, which has
    // already run when the render returns, so it can't depend on the availability answer.
    expect(startLiveGps).toHaveBeenCalledTimes(1);
    await act(flushPromises);
    expect(screen.getByText('Hello, Ravi 👋')).toBeTruthy();
    expect(screen.getByText('Driver')).toBeTruthy();
    expect(screen.getByText('Booking Requests')).toBeTruthy();
    // The same words may stand in more than one place on the home, and getByText throws on several
    // matches.
    expect(screen.getAllByText('Outstation FTL').length).toBeGreaterThan(0);
    for (const label of ['Home', 'Loads', 'Trips', 'Wallet', 'Profile']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Home' })).toBeSelected();
    expect(http.requests.find((request) => request.url.endsWith('/api/driver/me'))?.headers.Cookie).toBe(COOKIE);
  });

  it('disables the switch and shows "Loading" until the first load answers', async () => {
    // Holds the first load open until the test resolves it, so the loading state can be inspected
    // for as long as needed.
    const me = deferred();
    serveHome({ 'GET /api/driver/me': me.answer });
    renderDriver();
    await act(flushPromises);
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(availabilitySwitch()).toBeDisabled();
    // A change attempted during loading must not reach the backend: the list below still holds the
    // GET alone, with no PATCH after it.
    await toggle(true);
    expect(homeCalls()).toEqual(['GET /api/driver/me']);

    await act(async () => me.resolve(ok({ driver: { isOnline: true } })));
    await act(flushPromises);
    expect(screen.getByText('Online')).toBeTruthy();
    expect(availabilitySwitch()).toBeChecked();
    expect(availabilitySwitch()).toBeEnabled();
    expect(screen.getByText('You are Online')).toBeTruthy();
  });

  it('follows the backend, not the tap: a refused "online" leaves the switch off', async () => {
    // Collects the raw body texts, so the assertions compare the exact JSON sent rather than a
    // parsed object.
    const bodies: string[] = [];
    serveHome({
      'GET /api/driver/me': ok({ driver: { isOnline: false } }),
      'PATCH /api/driver/availability': [
        (request) => {
          bodies.push(request.body ?? '');
          return ok({ isOnline: false, message: 'Your documents are under verification' });
        },
        (request) => {
          bodies.push(request.body ?? '');
          return ok({ isOnline: true, message: 'You are Online' });
        },
      ],
    });
    renderDriver();
    await act(flushPromises);

    // The request succeeds but answers isOnline false to a wish for true. The switch stays off,
    // and the message states the resulting status instead of the backend's sentence about
    // documents.
    await toggle(true);
    expect(bodies).toEqual(['{"isOnline":true}']);
    expect(availabilitySwitch()).not.toBeChecked();
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(message()).toHaveTextContent('You are Offline');

    // Same tap, second answer in the list: now the backend says true, so the switch, the label and
    // the message all move to online.
    await toggle(true);
    expect(availabilitySwitch()).toBeChecked();
    expect(screen.getByText('Online')).toBeTruthy();
    expect(message()).toHaveTextContent('You are Online');
  });

  it('shows Offline after a failed first load and still lets the driver switch', async () => {
    serveHome({
      'GET /api/driver/me': refused(500, 'Server busy'),
      'PATCH /api/driver/availability': ok({ isOnline: true }),
    });
    renderDriver();
    await act(flushPromises);
    // The message is the home's own sentence followed by the error's text, which carries the
    // backend's wording after "Exception: ".
    expect(message()).toHaveTextContent('Could not load driver status: Exception: Server busy');
    expect(screen.getByText('Offline')).toBeTruthy();
    // A failed load must still end the loading state; otherwise the switch would stay disabled and
    // the driver could not go online at all.
    expect(availabilitySwitch()).toBeEnabled();

    await toggle(true);
    expect(availabilitySwitch()).toBeChecked();
  });

  it('ignores a second change while one is under way and keeps the switch on a failed change', async () => {
    const change = deferred();
    serveHome({
      'GET /api/driver/me': ok({ driver: { isOnline: true } }),
      'PATCH /api/driver/availability': change.answer,
    });
    renderDriver();
    await act(flushPromises);
    // The answer is still held back here, so the change stays under way and the switch is locked.
    await toggle(false);
    expect(availabilitySwitch()).toBeDisabled();
    // This second attempt must add nothing: the expected list has one GET and one PATCH, not two.
    await toggle(false);
    expect(homeCalls()).toEqual(['GET /api/driver/me', 'PATCH /api/driver/availability']);

    // Refusing the change leaves the value from before it, online, and unlocks the switch for
    // another try.
    await act(async () => change.resolve(refused(400, 'isOnline must be true or false')));
    await act(flushPromises);
    expect(message()).toHaveTextContent('Status update failed: Exception: isOnline must be true or false');
    expect(availabilitySwitch()).toBeChecked();
    expect(availabilitySwitch()).toBeEnabled();
  });

  it('fails the first load without a request when the restored session has no cookie', async () => {
    setCredentials({ driverCookie: null });
    renderDriver();
    await act(flushPromises);
    expect(message()).toHaveTextContent('Could not load driver status: Exception: Driver session missing. Please log in again.');
    // Counts all requests and not just the home's, so the feed must not send anything without a
    // cookie either.
    expect(http.requests).toHaveLength(0);
    expect(screen.getByText('Offline')).toBeTruthy();
  });

  // "Profile" is the shortcut in the bottom bar and "My Profile" the button in the title bar; both
  // lead to the same screen and share one guard against repeated taps.
  it.each([
    ['Loads', 'DriverLoadsHub'],
    ['Trips', 'DriverTripsScreen'],
    ['Wallet', 'DriverWalletScreen'],
    ['Profile', 'DriverProfileScreen'],
    ['My Profile', 'DriverProfileScreen'],
  ])('opens %s on top of the dashboard once for a double tap, and again after coming back', async (label, screenName) => {
    serveHome({ 'GET /api/driver/me': ok({ driver: { isOnline: false } }) });
    const { stackNames } = renderDriver();
    await act(flushPromises);
    // Without that guard the second tap would push the screen again and the stack would hold three
    // names.
    await doubleTap(label);
    expect(stackNames()).toEqual(['Dashboard', screenName]);

    // Coming back has to release the guard, or the next press would be swallowed and the shortcut
    // would look dead.
    act(() => navigationRef.goBack());
    await act(flushPromises);
    expect(stackNames()).toEqual(['Dashboard']);
    await press(label);
    expect(stackNames()).toEqual(['Dashboard', screenName]);
  });

  it('does nothing for Home', async () => {
    serveHome({ 'GET /api/driver/me': ok({ driver: { isOnline: false } }) });
    const { stackNames } = renderDriver();
    await act(flushPromises);
    // Home is the shortcut already selected, so pressing it must leave the stack at a single
    // Dashboard instead of pushing another one.
    await press('Home');
    expect(stackNames()).toEqual(['Dashboard']);
  });

  it('asks for location before loading availability, both after the first frame', async () => {
    location.permission = 'denied';
    const checksBeforeLoad: number[] = [];
    serveHome({
      'GET /api/driver/me': () => {
        // Samples the number of permission checks at the moment the load arrives. The expected [1]
        // proves two things: one check had already been made by then, and the load was requested
        // once.
        checksBeforeLoad.push(location.calls.filter((call) => call === 'check').length);
        return ok({ driver: { isOnline: false } });
      },
    });
    renderDriver();
    await act(flushPromises);
    expect(checksBeforeLoad).toEqual([1]);
    expect(screen.getByText('Enable Driver Location')).toBeTruthy();
  });
});

describe('driver loads hub', () => {
  it('shows "Available Loads" with the local requests first and goes back to the dashboard', async () => {
    serveHome({ 'GET /api/driver/me': ok({ driver: { isOnline: false } }) });
    const { stackNames } = renderDriver();
    await act(flushPromises);
    await press('Loads');
    expect(screen.getByText('Available Loads')).toBeTruthy();
    // Comes from the empty feed answers, which shows that the local tab is the one in front when
    // the hub opens.
    expect(screen.getByText('No Local requests available')).toBeTruthy();
    await press('Back');
    expect(stackNames()).toEqual(['Dashboard']);
  });
});

describe('driver home in Hindi', () => {
  it('switches the title bar, tabs, banner and shortcuts to Hindi at once, and sends availability as before', async () => {
    const bodies: string[] = [];
    serveHome({
      'GET /api/driver/me': ok({ driver: { isOnline: false } }),
      'PATCH /api/driver/availability': (request) => {
        bodies.push(request.body ?? '');
        return ok({ isOnline: true });
      },
    });
    renderDriver();
    await act(flushPromises);
    // The language changes after the home is mounted, so the texts below prove that a screen
    // already showing is redrawn. The void makes the act callback resolve to nothing.
    await act(async () => void (await setLanguage('hi')));

    expect(screen.getByRole('header', { name: 'नमस्ते, Ravi 👋' })).toBeTruthy();
    expect(screen.getByText('ड्राइवर')).toBeTruthy();
    expect(screen.getAllByText('लोकल').length).toBeGreaterThan(0);
    expect(screen.getAllByText('आउटस्टेशन FTL').length).toBeGreaterThan(0);
    expect(screen.getByText('बुकिंग अनुरोध')).toBeTruthy();
    for (const label of ['होम', 'लोड', 'ट्रिप', 'वॉलेट', 'प्रोफ़ाइल', 'मेरी प्रोफ़ाइल']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'होम' })).toBeSelected();
    expect(screen.getByText('ऑफ़लाइन')).toBeTruthy();
    expect(screen.getByText('आप ऑफ़लाइन हैं')).toBeTruthy();
    expect(screen.getByText('उपलब्धता ऊपर के बटन से बदलें')).toBeTruthy();

    // Searched by its Hindi label, as the shared helper looks for the English one. The body sent
    // must be the same in either language.
    fireEvent(screen.getByRole('switch', { name: 'उपलब्धता' }), 'valueChange', true);
    await act(flushPromises);
    expect(bodies).toEqual(['{"isOnline":true}']);
    expect(screen.getByText('ऑनलाइन')).toBeTruthy();
    expect(message()).toHaveTextContent('आप ऑनलाइन हैं');
  });

  it('puts the failure after the Hindi sentence', async () => {
    serveHome({ 'GET /api/driver/me': refused(500, 'Server busy') });
    await setLanguage('hi');
    renderDriver();
    await act(flushPromises);
    // The sentence is translated, while the error text behind it stays as it was thrown.
    expect(message()).toHaveTextContent('ड्राइवर स्टेटस लोड नहीं हो सका: Exception: Server busy');
  });

  it('opens the loads hub in Hindi', async () => {
    serveHome({ 'GET /api/driver/me': ok({ driver: { isOnline: false } }) });
    await setLanguage('hi');
    const { stackNames } = renderDriver();
    await act(flushPromises);
    await press('लोड');
    expect(stackNames()).toEqual(['Dashboard', 'DriverLoadsHub']);
    expect(screen.getByRole('header', { name: 'उपलब्ध लोड' })).toBeTruthy();
    expect(screen.getByText('अभी कोई लोकल अनुरोध नहीं है')).toBeTruthy();
  });
});

describe('tracking card on the driver home', () => {
  // Set anew by beforeEach to the function that ends the trip. afterEach returns its promise, so
  // Jest waits for the trip to be over before the next test starts.
  let endTrip: () => Promise<void>;

  beforeEach(() => {
    endTrip = healthyActiveTrip();
    serveHome({ 'GET /api/driver/me': ok({ driver: { isOnline: true } }) });
  });

  afterEach(() => endTrip());

  // Uses queryByRole, which gives null for a missing header where getByRole would throw, so the
  // same helper serves both the present and the absent case.
  const trackingHeader = () => screen.queryByRole('header', { name: 'Tracking' });

  it('shows nothing while all is well during the trip', async () => {
    renderDriver();
    await act(flushPromises);
    // Guards the next assertion: without an active trip a missing card would say nothing about
    // tracking being healthy.
    expect(TrackingHealthMonitor.instance.current.isTripActive).toBe(true);
    expect(trackingHeader()).toBeNull();
  });

  // Each row gives a name, a step that breaks one condition, the problem text and the label of the
  // button. The step runs before the render, so the fault is already there when the card first
  // looks.
  it.each<[string, () => void, string, string]>([
    ['location is switched off', () => void (location.serviceEnabled = false), 'Location is switched off', 'Turn on location'],
    ['the permission is only while in use', () => void (location.permission = 'whileInUse'), 'Location is allowed only while using the app', 'Open app settings'],
    ['battery optimisation is on', () => void (battery.optimizationEnabled = true), 'Battery optimisation can stop tracking', 'Allow background use'],
  ])('names the cause when %s, with the button that fixes it', async (_name, script, problem, fixLabel) => {
    script();
    renderDriver();
    await act(flushPromises);
    expect(trackingHeader()).toBeTruthy();
    expect(screen.getByText(problem)).toBeTruthy();
    expect(screen.getByRole('button', { name: fixLabel })).toBeTruthy();
  });

  it('names a permission lost during the trip and goes once it is given back, in Hindi too', async () => {
    await setLanguage('hi');
    renderDriver();
    await act(flushPromises);
    expect(screen.queryByRole('header', { name: 'ट्रैकिंग' })).toBeNull();

    // Here the permission changes while the home is mounted, so the card has to react to the
    // change itself and not just to the state it found at the start.
    await act(async () => location.changePermission('denied'));
    await act(flushPromises);
    expect(screen.getByRole('header', { name: 'ट्रैकिंग' })).toBeTruthy();
    expect(screen.getByText('लोकेशन की अनुमति बंद है')).toBeTruthy();
    await press('ऐप सेटिंग खोलें');
    expect(location.settingsOpened).toBe(1);

    // Giving the permission back must remove the card without a new render or a visit to another
    // screen.
    await act(async () => location.changePermission('always'));
    await act(flushPromises);
    expect(screen.queryByRole('header', { name: 'ट्रैकिंग' })).toBeNull();
  });
});
