/*
 * Checks how a tracking health state becomes the card's texts, in English and then in Hindi, and
 * how durations become minutes. Each state is built by health() from an active trip with nothing
 * wrong, so a case names just what differs. The expected values are literal texts and not
 * catalogue keys, so a change of wording in the catalogue fails here too.
 */
import { setLanguage } from '@/texts/texts';
import { NO_TRACKING_HEALTH, type TrackingHealth } from '@/tracking/trackingHealth';
import { MAKER_PAGES, type Maker, type TrackingFix, type TrackingProblem } from '@/tracking/trackingHealthRules';

import { minutesOf, trackingCardView, type TrackingCardView } from './trackingHealthCard';

/**
 * A fixed instant: outages are measured between given times, so the results do not depend on the
 * clock of the machine.
 */
const T0 = Date.UTC(2026, 0, 15, 6, 30, 0);
const MIN = 60_000;

/**
 * The overrides are spread last, so a case can replace the active trip and the check time as well.
 */
function health(overrides: Partial<TrackingHealth>): TrackingHealth {
  return { ...NO_TRACKING_HEALTH, isTripActive: true, checkedAt: T0, ...overrides };
}

describe('trackingCardView', () => {
  // One row for each way to an empty card: an active trip with neither problem nor outage, and an
  // ended trip whose problem is ignored.
  it.each<[string, TrackingHealth]>([
    ['all is well', health({})],
    ['no trip is active, whatever is wrong', health({ isTripActive: false, problem: 'locationOff', fix: { kind: 'locationSettings' } })],
  ])('shows nothing when %s', (_name, state) => {
    expect(trackingCardView(state)).toBeNull();
  });

  // The same problem appears with different fixes because the fix picks the steps:
  // locationPermissionOff has one text for a browser request, one for the app settings and one for
  // no fix at all. For serviceStopped with a fix the maker picks them, so motorola gets its own
  // steps although its fix is the plain app settings. The maker 'vivo' changes nothing for
  // batteryOptimised.
  it.each<[TrackingProblem, TrackingFix | null, Maker | null, Omit<TrackingCardView, 'outageNote' | 'canDismiss'>]>([
    ['locationOff', { kind: 'locationSettings' }, null, { problem: 'Location is switched off', steps: 'Switch Location on, then come back to Zorvanta.', fixLabel: 'Turn on location' }],
    ['locationOff', null, null, { problem: 'Location is switched off', steps: 'Switch on location for this device, then come back to this page.', fixLabel: null }],
    ['locationWhileInUse', { kind: 'appSettings' }, null, { problem: 'Location is allowed only while using the app', steps: 'Open Permissions, then Location, and choose "Allow all the time".', fixLabel: 'Open app settings' }],
    ['locationPermissionOff', { kind: 'appSettings' }, null, { problem: 'Location permission is off', steps: 'Open Permissions, then Location, and choose "Allow all the time".', fixLabel: 'Open app settings' }],
    ['locationPermissionOff', { kind: 'requestLocation' }, null, { problem: 'Location permission is off', steps: 'Choose "Allow" when the browser asks.', fixLabel: 'Allow location' }],
    ['locationPermissionOff', null, null, { problem: 'Location permission is off', steps: "Allow location for this site in the browser's site settings.", fixLabel: null }],
    ['batteryOptimised', { kind: 'batteryRequest' }, 'vivo', { problem: 'Battery optimisation can stop tracking', steps: 'Choose "Allow" so that Zorvanta can keep running in the background.', fixLabel: 'Allow background use' }],
    ['notificationsBlocked', { kind: 'appSettings' }, null, { problem: 'Notifications are blocked, so the phone can stop tracking', steps: 'Open Notifications and allow them: the tracking notification keeps the trip running.', fixLabel: 'Open app settings' }],
    ['serviceStopped', { kind: 'makerPage', pages: MAKER_PAGES.xiaomi }, 'xiaomi', { problem: 'The phone stopped tracking in the background', steps: 'Turn on Autostart for Zorvanta. Then in App info, Battery saver, choose "No restrictions".', fixLabel: 'Allow auto-start' }],
    ['serviceStopped', { kind: 'makerPage', pages: MAKER_PAGES.samsung }, 'samsung', { problem: 'The phone stopped tracking in the background', steps: 'Open Background usage limits, then Never sleeping apps, and add Zorvanta.', fixLabel: 'Open battery settings' }],
    ['serviceStopped', { kind: 'appSettings' }, 'motorola', { problem: 'The phone stopped tracking in the background', steps: 'Open Battery (App battery usage) and choose "Unrestricted".', fixLabel: 'Open app settings' }],
    ['serviceStopped', { kind: 'appSettings' }, null, { problem: 'The phone stopped tracking in the background', steps: 'Open Battery and choose "Unrestricted" (or "Don\'t optimise") for Zorvanta.', fixLabel: 'Open app settings' }],
    ['noFix', null, null, { problem: 'No GPS signal: positions are not being recorded', steps: 'Move to open sky; positions resume by themselves.', fixLabel: null }],
  ])('names %s with fix %j on a %s phone', (problem, fix, maker, expected) => {
    // No outage is set in these rows, so the note is null and dismissing is off throughout; that
    // is why the table's type leaves both out.
    expect(trackingCardView(health({ problem, fix, maker, problems: [problem] }))).toEqual({ ...expected, outageNote: null, canDismiss: false });
  });

  it('says how long tracking was paused once positions came back, until dismissed', () => {
    // The pause lasts 23 min 10 s, or 1,390,000 ms, which is 23.17 minutes and rounds to 23. With
    // no current problem the note stands alone on the card.
    const view = trackingCardView(health({ outage: { start: T0, end: T0 + 23 * MIN + 10_000, cause: 'locationOff' } }));
    expect(view).toEqual({ problem: null, steps: null, fixLabel: null, outageNote: 'Tracking was paused for 23 min', canDismiss: true });
  });

  it('says since when no position came while the outage lasts, and it cannot be dismissed', () => {
    // With end still null the length runs to checkedAt, here four minutes after the start, and the
    // note changes from "paused for" to "No position recorded for".
    const view = trackingCardView(
      health({ checkedAt: T0 + 4 * MIN, problem: 'serviceStopped', fix: { kind: 'appSettings' }, outage: { start: T0, end: null, cause: 'serviceStopped' } }),
    );
    expect(view).toMatchObject({ problem: 'The phone stopped tracking in the background', outageNote: 'No position recorded for 4 min', canDismiss: false });
  });

});

describe('trackingCardView in Hindi', () => {
  // The card looks its texts up when it is called, so setting the language before each test is
  // enough, even though the states in the table are built earlier. The hook belongs to this block
  // and leaves the English cases above alone.
  beforeEach(() => setLanguage('hi'));

  // The Samsung row also covers the label exception: its maker page is called battery settings and
  // not auto-start.
  it.each<[string, TrackingHealth, TrackingCardView]>([
    [
      'location switched off',
      health({ problem: 'locationOff', fix: { kind: 'locationSettings' }, problems: ['locationOff'] }),
      { problem: 'लोकेशन बंद है', steps: 'Location चालू करें, फिर Zorvanta पर वापस आएं।', fixLabel: 'लोकेशन चालू करें', outageNote: null, canDismiss: false },
    ],
    [
      'a Samsung that stopped the service',
      health({ problem: 'serviceStopped', fix: { kind: 'makerPage', pages: MAKER_PAGES.samsung }, maker: 'samsung', problems: ['serviceStopped'] }),
      {
        problem: 'फ़ोन ने बैकग्राउंड में ट्रैकिंग रोक दी',
        steps: 'Background usage limits खोलें, फिर Never sleeping apps में Zorvanta जोड़ें।',
        fixLabel: 'बैटरी सेटिंग खोलें',
        outageNote: null,
        canDismiss: false,
      },
    ],
    [
      'an ended pause',
      health({ outage: { start: T0, end: T0 + 23 * MIN + 10_000, cause: 'locationOff' } }),
      { problem: null, steps: null, fixLabel: null, outageNote: 'ट्रैकिंग 23 मिनट तक रुकी रही', canDismiss: true },
    ],
  ])('names %s in Hindi', (_name, state, expected) => {
    expect(trackingCardView(state)).toEqual(expected);
  });
});

describe('minutesOf', () => {
  // The rows sit on both sides of the rounding point: 89,000 ms is 1.48 minutes and gives 1, while
  // 90,000 ms is exactly 1.5 and goes up to 2. Zero would round to 0 and is lifted to 1.
  it.each<[number, number]>([
    [0, 1],
    [89_000, 1],
    [90_000, 2],
    [23 * MIN + 29_000, 23],
    [23 * MIN + 30_000, 24],
  ])('%i ms is %i min', (ms, minutes) => {
    expect(minutesOf(ms)).toBe(minutes);
  });
});
