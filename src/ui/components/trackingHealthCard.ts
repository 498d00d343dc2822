import type { TrackingHealth } from '@/tracking/trackingHealth';
import type { Maker, TrackingFix, TrackingProblem } from '@/tracking/trackingHealthRules';

/** Every text the card shows, in one table so that it moves to the catalogue whole. */
export const TRACKING_HEALTH_TEXTS = {
  title: 'Tracking',
  problems: {
    locationOff: 'Location is switched off',
    locationPermissionOff: 'Location permission is off',
    locationWhileInUse: 'Location is allowed only while using the app',
    batteryOptimised: 'Battery optimisation can stop tracking',
    notificationsBlocked: 'Notifications are blocked, so the phone can stop tracking',
    serviceStopped: 'The phone stopped tracking in the background',
    noFix: 'No GPS signal: positions are not being recorded',
  } satisfies Record<TrackingProblem, string>,
  fixes: {
    locationSettings: 'Turn on location',
    appSettings: 'Open app settings',
    requestLocation: 'Allow location',
    batteryRequest: 'Allow background use',
    makerPage: 'Allow auto-start',
  } satisfies Record<TrackingFix['kind'], string>,
  /** Samsung's page is its battery page, not an auto-start list. */
  samsungPage: 'Open battery settings',
  steps: {
    locationSettings: 'Switch Location on, then come back to Zorvanta.',
    allowAllTheTime: 'Open Permissions, then Location, and choose "Allow all the time".',
    requestLocation: 'Choose "Allow" when the browser asks.',
    browserLocationOff: 'Switch on location for this device, then come back to this page.',
    browserPermission: "Allow location for this site in the browser's site settings.",
    batteryRequest: 'Choose "Allow" so that Zorvanta can keep running in the background.',
    notifications: 'Open Notifications and allow them: the tracking notification keeps the trip running.',
    noFix: 'Move to open sky; positions resume by themselves.',
    browserService: 'Keep this page open during the trip.',
  },
  /** Where each maker keeps the switch that lets the app run in the background. */
  makerSteps: {
    xiaomi: 'Turn on Autostart for Zorvanta. Then in App info, Battery saver, choose "No restrictions".',
    samsung: 'Open Background usage limits, then Never sleeping apps, and add Zorvanta.',
    vivo: 'Allow Zorvanta to start in the background, and allow high background power use in Battery.',
    oppo: 'Turn on Auto launch for Zorvanta. Then in App info, Battery usage, allow background activity.',
    realme: 'Turn on Auto launch for Zorvanta. Then in App info, Battery usage, allow background activity.',
    oneplus: 'Turn on Auto launch for Zorvanta. Then in Battery optimisation choose "Don\'t optimise".',
    motorola: 'Open Battery (App battery usage) and choose "Unrestricted".',
    transsion: 'In Phone Master, turn on Auto-start for Zorvanta and keep it out of the cleaner.',
    honor: 'Open App launch, switch off "Manage automatically" for Zorvanta and allow all three options.',
    huawei: 'Open App launch, switch off "Manage automatically" for Zorvanta and allow all three options.',
  } satisfies Record<Maker, string>,
  otherPhoneSteps: 'Open Battery and choose "Unrestricted" (or "Don\'t optimise") for Zorvanta.',
  stoppedFor: (minutes: number) => `No position recorded for ${minutes} min`,
  pausedFor: (minutes: number) => `Tracking was paused for ${minutes} min`,
  dismiss: 'Dismiss',
} as const;

/** What the card shows; null when it shows nothing. */
export type TrackingCardView = {
  problem: string | null;
  steps: string | null;
  fixLabel: string | null;
  outageNote: string | null;
  canDismiss: boolean;
};

/** Whole minutes, at least one: a pause too short to count is not shown as "0 min". */
export function minutesOf(ms: number): number {
  return Math.max(1, Math.round(ms / 60_000));
}

function stepsFor(problem: TrackingProblem, fix: TrackingFix | null, maker: Maker | null): string {
  const { steps } = TRACKING_HEALTH_TEXTS;
  switch (problem) {
    case 'locationOff':
      return fix ? steps.locationSettings : steps.browserLocationOff;
    case 'locationPermissionOff':
      if (fix?.kind === 'requestLocation') return steps.requestLocation;
      return fix ? steps.allowAllTheTime : steps.browserPermission;
    case 'locationWhileInUse':
      return steps.allowAllTheTime;
    case 'batteryOptimised':
      return steps.batteryRequest;
    case 'notificationsBlocked':
      return steps.notifications;
    case 'serviceStopped':
      if (!fix) return steps.browserService;
      return maker ? TRACKING_HEALTH_TEXTS.makerSteps[maker] : TRACKING_HEALTH_TEXTS.otherPhoneSteps;
    case 'noFix':
      return steps.noFix;
  }
}

function fixLabelOf(fix: TrackingFix, maker: Maker | null): string {
  if (fix.kind === 'makerPage' && maker === 'samsung') return TRACKING_HEALTH_TEXTS.samsungPage;
  return TRACKING_HEALTH_TEXTS.fixes[fix.kind];
}

/** The card during an active trip when anything is wrong or an outage is not yet dismissed; nothing otherwise. */
export function trackingCardView(health: TrackingHealth): TrackingCardView | null {
  const { isTripActive, problem, fix, outage, maker, checkedAt } = health;
  if (!isTripActive || (problem === null && outage === null)) return null;
  let outageNote: string | null = null;
  if (outage?.end != null) outageNote = TRACKING_HEALTH_TEXTS.pausedFor(minutesOf(outage.end - outage.start));
  else if (outage && checkedAt !== null) outageNote = TRACKING_HEALTH_TEXTS.stoppedFor(minutesOf(checkedAt - outage.start));
  return {
    problem: problem === null ? null : TRACKING_HEALTH_TEXTS.problems[problem],
    steps: problem === null ? null : stepsFor(problem, fix, maker),
    fixLabel: fix === null ? null : fixLabelOf(fix, maker),
    outageNote,
    canDismiss: outage?.end != null,
  };
}
