import { firstText, isJsonObject, jsonText, textOf, type JsonObject } from '@/lib/records';
import { isStatusIn, statusKey } from '@/lib/status';

export const PTL_TRACKING_POLL_MS = 15_000;

export const PTL_TRACKING_TEXTS = {
  title: 'PTL Shipment Tracking',
  confirmed: 'Booking Confirmed!',
  received: 'Your shipment booking has been received successfully.',
  lrNumber: 'LR / Bilty No.',
  shipmentStatus: 'Shipment Status',
  totalFreight: 'Total Freight',
  payment: 'Payment',
  arrangingNote: 'Our operations team will coordinate your pickup. Updates will appear here as your shipment progresses.',
  refreshNote: 'Refresh tracking to see the latest shipment information.',
  progress: 'Shipment Progress',
  originGodown: 'Origin Godown',
  destinationGodown: 'Destination Godown',
  unavailable: (failure: string) => `Tracking temporarily unavailable: ${failure}`,
  refresh: 'Refresh Tracking',
  refreshing: 'Refreshing...',
  backToHome: 'Back to Home',
} as const;

const PENDING = 'Pending';
const GODOWN_FALLBACK = 'Godown';

const STATUS_WORDS: Record<string, string> = {
  pending: "We're Arranging Your Pickup",
  booked: "We're Arranging Your Pickup",
  confirmed: "We're Arranging Your Pickup",
  assigned: 'Pickup Assigned',
  'pickup assigned': 'Pickup Assigned',
  'picked up': 'Goods Picked Up',
  'in transit': 'Shipment In Transit',
  delivered: 'Delivered',
};

const ARRANGING = new Set(['pending', 'booked', 'confirmed']);

/** The record's status as the backend wrote it; "Pending" before the first answer or without one. */
export function rawStatusOf(record: JsonObject | undefined): string {
  const status = record?.status;
  return status === undefined || status === null ? PENDING : jsonText(status);
}

/** The status in the customer's words; a status this app does not know is shown as it is. */
export function displayStatus(raw: string): string {
  return STATUS_WORDS[statusKey(raw)] ?? raw;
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
  return { name: firstText(godown, ['name'], GODOWN_FALLBACK), addressLine: parts.join(', ') };
}

/** The details card: the total only when the booking gave one. */
export function trackingDetailRows(
  lrNumber: string,
  statusWords: string,
  fare: number | null,
  paymentMode: string,
): { label: string; value: string }[] {
  const texts = PTL_TRACKING_TEXTS;
  return [
    { label: texts.lrNumber, value: lrNumber },
    { label: texts.shipmentStatus, value: statusWords },
    ...(fare === null ? [] : [{ label: texts.totalFreight, value: `₹${String(fare)}` }]),
    { label: texts.payment, value: paymentMode },
  ];
}

export type StageMark = 'done' | 'waiting' | 'moving' | 'outline';

/**
 * The fixed outline of a shipment's stages. Only the second row follows the status; the later
 * rows are the route a shipment takes, not a record of where this one is.
 */
export function progressStages(raw: string): { label: string; mark: StageMark }[] {
  return [
    { label: 'Booking Confirmed', mark: 'done' },
    { label: displayStatus(raw), mark: isArranging(raw) ? 'waiting' : 'moving' },
    { label: 'Origin Godown Receiving', mark: 'outline' },
    { label: 'In Transit', mark: 'outline' },
    { label: 'Destination Godown Receiving', mark: 'outline' },
    { label: 'Delivered', mark: 'outline' },
  ];
}

export function statusNote(raw: string): string {
  return isArranging(raw) ? PTL_TRACKING_TEXTS.arrangingNote : PTL_TRACKING_TEXTS.refreshNote;
}
