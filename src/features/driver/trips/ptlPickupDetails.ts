import { textOf, type JsonObject } from '@/lib/records';

export const PTL_DETAILS_TEXTS = {
  title: 'PTL Pickup Details',
  kind: 'PTL PICKUP',
  godownReceiving: 'Godown Receiving',
  paymentHeading: 'Driver Payment',
} as const;

const RECEIVED = 'Received at Godown';
const PAID = 'Paid';

export type PtlPickupDetailsView = {
  tripNumber: string;
  runLines: string[];
  godownStatus: string;
  /** Exactly "Received at Godown" once trimmed; another spelling is not yet received. */
  isReceived: boolean;
  fareLine: string;
  paymentStatusLine: string;
  isPaid: boolean;
  /** Only for a paid run. */
  paidLines: string[];
};

/** A key's value as text, trimmed; missing or empty shows "-", while 0 stays 0. */
function valueOf(record: JsonObject, key: string): string {
  const text = textOf(record, key).trim();
  return text === '' ? '-' : text;
}

/** Everything the summary of a PTL pickup run shows, from the record the trips list built. */
export function ptlPickupDetailsView(run: JsonObject): PtlPickupDetailsView {
  const value = (key: string) => valueOf(run, key);
  const godownStatus = value('status');
  const paymentStatus = value('paymentStatus');
  const isPaid = paymentStatus === PAID;
  return {
    tripNumber: value('tripNumber'),
    runLines: [
      `Pickup: ${value('pickup')}`,
      `Godown: ${value('delivery')}`,
      `Vehicle: ${value('vehicleType')}`,
      `Packages: ${value('totalPackages')}`,
      `Weight: ${value('totalWeightKg')} KG`,
      `Route: ${value('totalDistanceKm')} KM`,
    ],
    godownStatus,
    isReceived: godownStatus === RECEIVED,
    fareLine: `Driver Fare: Rs. ${value('finalDriverFare')}`,
    paymentStatusLine: `Payment Status: ${paymentStatus}`,
    isPaid,
    paidLines: isPaid
      ? [
          `Paid Amount: Rs. ${value('paidAmount')}`,
          `Payment Mode: ${value('paymentMode')}`,
          `Reference: ${value('paymentReference')}`,
          `Paid At: ${value('paidAt')}`,
        ]
      : [],
  };
}
