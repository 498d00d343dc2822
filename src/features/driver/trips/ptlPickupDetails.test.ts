/*
 * Pins the texts and flags that ptlPickupDetailsView derives from a pickup run. One complete paid
 * record is the base; the cases use it whole, override some of its amounts, or start from an
 * almost empty record. Together they cover the trimming, the "-" placeholder, zeros and the exact
 * spelling of both statuses.
 */
import type { JsonObject } from '@/lib/records';
import { setLanguage } from '@/texts/texts';

import { ptlPickupDetailsView } from './ptlPickupDetails';

/**
 * The blanks around the trip number are deliberate: the expected 'PTL-7' proves the trimming.
 * Amounts are numbers here, so the cases also cover turning them into text.
 */
const PAID_RUN: JsonObject = {
  tripNumber: ' PTL-7 ',
  pickup: 'Ratanada, Jodhpur',
  delivery: 'Basni Godown',
  vehicleType: '14 FT Truck',
  totalPackages: 5,
  totalWeightKg: 12.5,
  totalDistanceKm: 18.4,
  status: 'Received at Godown',
  finalDriverFare: 640,
  paymentStatus: 'Paid',
  paidAmount: 640,
  paymentMode: 'UPI',
  paymentReference: 'UTR123',
  paidAt: '2026-01-15T06:30:00.000Z',
};

describe('ptlPickupDetailsView', () => {
  it('draws a paid, received run with its paid details', () => {
    expect(ptlPickupDetailsView(PAID_RUN)).toEqual({
      tripNumber: 'PTL-7',
      runLines: ['Pickup: Ratanada, Jodhpur', 'Godown: Basni Godown', 'Vehicle: 14 FT Truck', 'Packages: 5', 'Weight: 12.5 KG', 'Route: 18.4 KM'],
      godownStatus: 'Received at Godown',
      isReceived: true,
      fareLine: 'Driver Fare: Rs. 640',
      paymentStatusLine: 'Payment Status: Paid',
      isPaid: true,
      paidLines: ['Paid Amount: Rs. 640', 'Payment Mode: UPI', 'Reference: UTR123', 'Paid At: 2026-01-15T06:30:00.000Z'],
    });
  });

  it('names a known vehicle type in Hindi', async () => {
    await setLanguage('hi');
    expect(ptlPickupDetailsView(PAID_RUN).runLines).toContain('गाड़ी: 14 FT ट्रक');
  });

  it('shows "-" for what a record lacks, and no paid details', () => {
    // The units belong to the text templates, not to the values, so a missing weight gives "- KG"
    // rather than a bare "-".
    expect(ptlPickupDetailsView({})).toEqual({
      tripNumber: '-',
      runLines: ['Pickup: -', 'Godown: -', 'Vehicle: -', 'Packages: -', 'Weight: - KG', 'Route: - KM'],
      godownStatus: '-',
      isReceived: false,
      fareLine: 'Driver Fare: Rs. -',
      paymentStatusLine: 'Payment Status: -',
      isPaid: false,
      paidLines: [],
    });
  });

  // Guards against a truthiness test for missing values: 0 is falsy, yet must not turn into "-".
  it('shows a weight, packages, route and amounts of 0 as 0', () => {
    const view = ptlPickupDetailsView({ ...PAID_RUN, totalWeightKg: 0, totalPackages: 0, totalDistanceKm: 0, finalDriverFare: 0, paidAmount: 0 });
    // Skips the pickup, godown and vehicle lines, which leaves the three numeric ones.
    expect(view.runLines.slice(3)).toEqual(['Packages: 0', 'Weight: 0 KG', 'Route: 0 KM']);
    expect(view.fareLine).toBe('Driver Fare: Rs. 0');
    expect(view.paidLines[0]).toBe('Paid Amount: Rs. 0');
  });

  // Blanks around the status are forgiven, but letter case is not.
  it.each<[string, boolean]>([
    ['Received at Godown', true],
    ['  Received at Godown ', true],
    ['received at godown', false],
    ['Pickup Completed', false],
  ])('counts the status %p as received: %p', (status, expected) => {
    expect(ptlPickupDetailsView({ status }).isReceived).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['Paid', true],
    [' Paid ', true],
    ['paid', false],
    ['Pending', false],
  ])('counts the payment status %p as paid: %p', (paymentStatus, expected) => {
    const view = ptlPickupDetailsView({ paymentStatus });
    expect(view.isPaid).toBe(expected);
    // A paid run gets its four lines even when the record holds nothing else; each missing value
    // then shows "-".
    expect(view.paidLines).toHaveLength(expected ? 4 : 0);
  });
});
