import type { TrackingHealth } from '@/tracking/trackingHealth';
import { t } from '@/texts/texts';
import type { Maker, TrackingFix, TrackingProblem } from '@/tracking/trackingHealthRules';

/** The card's texts, as keys of the catalogue, by what they name. */
const PROBLEM_TEXTS = {
  locationOff: 'trackingHealth.problems.locationOff',
  locationPermissionOff: 'trackingHealth.problems.locationPermissionOff',
  locationWhileInUse: 'trackingHealth.problems.locationWhileInUse',
  batteryOptimised: 'trackingHealth.problems.batteryOptimised',
  notificationsBlocked: 'trackingHealth.problems.notificationsBlocked',
  serviceStopped: 'trackingHealth.problems.serviceStopped',
  noFix: 'trackingHealth.problems.noFix',
} as const satisfies Record<TrackingProblem, string>;

const FIX_TEXTS = {
  locationSettings: 'trackingHealth.fixes.locationSettings',
  appSettings: 'trackingHealth.fixes.appSettings',
  requestLocation: 'trackingHealth.fixes.requestLocation',
  batteryRequest: 'trackingHealth.fixes.batteryRequest',
  makerPage: 'trackingHealth.fixes.makerPage',
} as const satisfies Record<TrackingFix['kind'], string>;

/** Where each maker keeps the switch that lets the app run in the background. */
const MAKER_STEP_TEXTS = {
  xiaomi: 'trackingHealth.makerSteps.xiaomi',
  samsung: 'trackingHealth.makerSteps.samsung',
  vivo: 'trackingHealth.makerSteps.vivo',
  oppo: 'trackingHealth.makerSteps.oppo',
  realme: 'trackingHealth.makerSteps.realme',
  oneplus: 'trackingHealth.makerSteps.oneplus',
  motorola: 'trackingHealth.makerSteps.motorola',
  transsion: 'trackingHealth.makerSteps.transsion',
  honor: 'trackingHealth.makerSteps.honor',
  huawei: 'trackingHealth.makerSteps.huawei',
} as const satisfies Record<Maker, string>;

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
  switch (problem) {
    case 'locationOff':
      return t(fix ? 'trackingHealth.steps.locationSettings' : 'trackingHealth.steps.browserLocationOff');
    case 'locationPermissionOff':
      if (fix?.kind === 'requestLocation') return t('trackingHealth.steps.requestLocation');
      return t(fix ? 'trackingHealth.steps.allowAllTheTime' : 'trackingHealth.steps.browserPermission');
    case 'locationWhileInUse':
      return t('trackingHealth.steps.allowAllTheTime');
    case 'batteryOptimised':
      return t('trackingHealth.steps.batteryRequest');
    case 'notificationsBlocked':
      return t('trackingHealth.steps.notifications');
    case 'serviceStopped':
      if (!fix) return t('trackingHealth.steps.browserService');
      return t(maker ? MAKER_STEP_TEXTS[maker] : 'trackingHealth.otherPhoneSteps');
    case 'noFix':
      return t('trackingHealth.steps.noFix');
  }
}

function fixLabelOf(fix: TrackingFix, maker: Maker | null): string {
  // Samsung's page is its battery page, not an auto-start list.
  if (fix.kind === 'makerPage' && maker === 'samsung') return t('trackingHealth.samsungPage');
  return t(FIX_TEXTS[fix.kind]);
}

/** The card during an active trip when anything is wrong or an outage is not yet dismissed; nothing otherwise. */
export function trackingCardView(health: TrackingHealth): TrackingCardView | null {
  const { isTripActive, problem, fix, outage, maker, checkedAt } = health;
  if (!isTripActive || (problem === null && outage === null)) return null;
  let outageNote: string | null = null;
  if (outage?.end != null) outageNote = t('trackingHealth.pausedFor', { minutes: minutesOf(outage.end - outage.start) });
  else if (outage && checkedAt !== null) outageNote = t('trackingHealth.stoppedFor', { minutes: minutesOf(checkedAt - outage.start) });
  return {
    problem: problem === null ? null : t(PROBLEM_TEXTS[problem]),
    steps: problem === null ? null : stepsFor(problem, fix, maker),
    fixLabel: fix === null ? null : fixLabelOf(fix, maker),
    outageNote,
    canDismiss: outage?.end != null,
  };
}
