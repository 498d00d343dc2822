import { firstText, isJsonObject, jsonText, textOf, type JsonObject } from '@/lib/records';
import { isStatus, isStatusIn, statusKey } from '@/lib/status';
import { statusText, t } from '@/texts/texts';

export const PTL_TRACKING_POLL_MS = 15_000;

const PENDING = 'Pending';

/** The statuses this app names in the customer's words, by their lower-case form. */
const STATUS_WORDS = {
  pending: 'customerPtl.tracking.statusWords.arranging',
  booked: 'customerPtl.tracking.statusWords.arranging',
  confirmed: 'customerPtl.tracking.statusWords.arranging',
  assigned: 'customerPtl.tracking.statusWords.pickupAssigned',
  'pickup assigned': 'customerPtl.tracking.statusWords.pickupAssigned',
  'picked up': 'customerPtl.tracking.statusWords.pickedUp',
  'in transit': 'customerPtl.tracking.statusWords.inTransit',
  delivered: 'customerPtl.tracking.statusWords.delivered',
} as const;

const isNamedStatus = (key: string): key is keyof typeof STATUS_WORDS => Object.prototype.hasOwnProperty.call(STATUS_WORDS, key);

const ARRANGING = new Set(['pending', 'booked', 'confirmed']);

/** The record's status as the backend wrote it; "Pending" before the first answer or without one. */
export function rawStatusOf(record: JsonObject | undefined): string {
  const status = record?.status;
  return status === undefined || status === null ? PENDING : jsonText(status);
}

/** The status in the customer's words; a status this app does not know is shown as it is. */
export function displayStatus(raw: string): string {
  const key = statusKey(raw);
  return isNamedStatus(key) ? t(STATUS_WORDS[key]) : statusText(raw);
}

/** Whether the shipment still waits for its pickup to be arranged. */
export function isArranging(raw: string): boolean {
  return isStatusIn(raw, ARRANGING);
}

export type GodownCard = { name: string; addressLine: string };

/** A godown of the record, only when the key holds a record. */
export function godownCardOf(record: JsonObject | undefined, key: 'originGodown' | 'destinationGodown'): GodownCard | null {
  const godown = record?.[key];
  if (!isJsonObject(godown)) return null;
  const parts = ['address', 'city', 'pin'].map((part) => textOf(godown, part).trim()).filter((part) => part !== '');
  return { name: firstText(godown, ['name'], t('customerPtl.tracking.godown')), addressLine: parts.join(', ') };
}

/** The payment mode as shown: the booking's "Pay Later" in the customer's language, any other as sent. */
export function paymentModeText(paymentMode: string): string {
  return isStatus(paymentMode, 'pay later') ? t('customerPtl.tracking.payLater') : paymentMode;
}

/** The details card: the total only when the booking gave one. */
export function trackingDetailRows(
  lrNumber: string,
  statusWords: string,
  fare: number | null,
  paymentMode: string,
): { label: string; value: string }[] {
  return [
    { label: t('customerPtl.tracking.lrNumber'), value: lrNumber },
    { label: t('customerPtl.tracking.shipmentStatus'), value: statusWords },
    ...(fare === null ? [] : [{ label: t('customerPtl.tracking.totalFreight'), value: t('customerPtl.tracking.fareValue', { fare: String(fare) }) }]),
    { label: t('customerPtl.tracking.payment'), value: paymentModeText(paymentMode) },
  ];
}

export type StageMark = 'done' | 'waiting' | 'moving' | 'outline';

/**
 * The fixed outline of a shipment's stages. Only the second row follows the status; the later
 * rows are the route a shipment takes, not a record of where this one is.
 */
export function progressStages(raw: string): { label: string; mark: StageMark }[] {
  return [
    { label: t('customerPtl.tracking.stages.confirmed'), mark: 'done' },
    { label: displayStatus(raw), mark: isArranging(raw) ? 'waiting' : 'moving' },
    { label: t('customerPtl.tracking.stages.originReceiving'), mark: 'outline' },
    { label: t('customerPtl.tracking.stages.inTransit'), mark: 'outline' },
    { label: t('customerPtl.tracking.stages.destinationReceiving'), mark: 'outline' },
    { label: t('customerPtl.tracking.stages.delivered'), mark: 'outline' },
  ];
}

export function statusNote(raw: string): string {
  return isArranging(raw) ? t('customerPtl.tracking.arrangingNote') : t('customerPtl.tracking.refreshNote');
}
