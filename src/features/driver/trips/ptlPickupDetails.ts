import { textOf, type JsonObject } from '@/lib/records';
import { statusText, t, vehicleText } from '@/texts/texts';

const RECEIVED = 'Received at Godown';
const PAID = 'Paid';

export type PtlPickupDetailsView = {
  tripNumber: string;
  runLines: string[];
  /** The godown's status as shown. */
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
      t('driverTrips.ptlDetails.pickup', { pickup: value('pickup') }),
      t('driverTrips.ptlDetails.godown', { godown: value('delivery') }),
      t('driverTrips.ptlDetails.vehicle', { vehicle: vehicleText(value('vehicleType')) }),
      t('driverTrips.ptlDetails.packages', { packages: value('totalPackages') }),
      t('driverTrips.ptlDetails.weight', { weight: value('totalWeightKg') }),
      t('driverTrips.ptlDetails.route', { distance: value('totalDistanceKm') }),
    ],
    godownStatus: statusText(godownStatus),
    isReceived: godownStatus === RECEIVED,
    fareLine: t('driverTrips.ptlDetails.driverFare', { fare: value('finalDriverFare') }),
    paymentStatusLine: t('driverTrips.ptlDetails.paymentStatus', { status: statusText(paymentStatus) }),
    isPaid,
    // The payment mode is the backend's name for it ("UPI"), shown as sent.
    paidLines: isPaid
      ? [
          t('driverTrips.ptlDetails.paidAmount', { amount: value('paidAmount') }),
          t('driverTrips.ptlDetails.paymentMode', { mode: value('paymentMode') }),
          t('driverTrips.ptlDetails.reference', { reference: value('paymentReference') }),
          t('driverTrips.ptlDetails.paidAt', { paidAt: value('paidAt') }),
        ]
      : [],
  };
}
