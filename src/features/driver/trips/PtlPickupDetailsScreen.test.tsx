/*
 * Checks that the summary of a PTL pickup run is drawn from its record alone: the text lines, the
 * colours that tell paid from unpaid and received from not received, and the redraw after a change
 * of language. The tests hand a record to open, which renders the screen and lets pending promises
 * settle, and then query what is on display.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonObject } from '@/lib/records';
import { flushPromises } from '@/platform/testing/clock';
import { http } from '@/platform/testing/http';
import { setLanguage } from '@/texts/texts';
import { press } from '@/test/interactions';
import { renderScreen } from '@/test/renderScreen';
import { colors } from '@/ui/theme';

import { PtlPickupDetailsScreen } from './PtlPickupDetailsScreen';

/**
 * A run that is both received and paid. Its weight of 0 is a value, not a gap: it must read
 * "Weight: 0 KG", while a record without the key reads "Weight: - KG".
 */
const RUN: JsonObject = {
  _id: 'r1',
  _isPtlPickup: true,
  tripNumber: 'PTL-7',
  pickup: 'Ratanada, Jodhpur',
  delivery: 'Basni Godown',
  vehicleType: '14 FT Truck',
  totalPackages: 5,
  totalWeightKg: 0,
  totalDistanceKm: 18.4,
  status: 'Received at Godown',
  finalDriverFare: 640,
  paymentStatus: 'Paid',
  paidAmount: 640,
  paymentMode: 'UPI',
  paymentReference: 'UTR123',
  paidAt: '2026-01-15T06:30:00.000Z',
};

/** The colour of the godown row's icon drawn with that glyph; undefined when there is none. */
const iconColour = (glyph: 'check-circle' | 'truck') => screen.UNSAFE_queryAllByProps({ name: glyph })[0]?.props.color;
/**
 * A text's style can be a nested array of styles; flattening merges it so that the colour that
 * wins is the one compared.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

async function open(run: JsonObject) {
  const rendered = renderScreen(PtlPickupDetailsScreen, { run });
  // The icon font reports itself loaded a tick later.
  await act(flushPromises);
  return rendered;
}

describe('PTL pickup details', () => {
  it('shows the run, the godown’s receiving and the paid details of a paid run, loading nothing', async () => {
    const { navigation } = await open(RUN);
    for (const line of [
      'PTL Pickup Details',
      'PTL PICKUP',
      'PTL-7',
      'Pickup: Ratanada, Jodhpur',
      'Godown: Basni Godown',
      'Vehicle: 14 FT Truck',
      'Packages: 5',
      'Weight: 0 KG',
      'Route: 18.4 KM',
      'Godown Receiving',
      'Received at Godown',
      'Driver Payment',
      'Driver Fare: Rs. 640',
      'Paid Amount: Rs. 640',
      'Payment Mode: UPI',
      'Reference: UTR123',
      'Paid At: 2026-01-15T06:30:00.000Z',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(colourOf('Payment Status: Paid')).toBe(colors.successText);
    expect(iconColour('check-circle')).toBe(colors.success);
    // Undefined means the truck is not drawn at all, so the two receiving icons exclude each
    // other.
    expect(iconColour('truck')).toBeUndefined();
    // The record in the route parameters is the only source: opening the screen sends no request.
    expect(http.requests).toEqual([]);

    await press('Back');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows "-" for a run without payment keys, in orange, without paid details', async () => {
    // The status differs from "Received at Godown" only in its capitals, which is enough to count
    // as not received.
    await open({ tripNumber: 'PTL-8', status: 'received at godown' });
    expect(screen.getByText('Driver Fare: Rs. -')).toBeTruthy();
    expect(colourOf('Payment Status: -')).toBe(colors.warningText);
    // The patterns match the start of the line, so a paid line with any value, even "-", would
    // fail the test.
    expect(screen.queryByText(/^Paid Amount/)).toBeNull();
    expect(screen.queryByText(/^Paid At/)).toBeNull();
    expect(screen.getByText('Weight: - KG')).toBeTruthy();
    // The comparison is exact: another spelling is not yet received.
    expect(iconColour('truck')).toBe(colors.warningText);
    expect(iconColour('check-circle')).toBeUndefined();
  });
});

describe('PTL pickup details in Hindi', () => {
  // Only the wording changes with the language. The colours still follow the English wire values
  // "Paid" and "Received at Godown", so translating before judging would turn this run orange.
  it('writes every line in Hindi with its value in place, naming the wire statuses while judging them as sent', async () => {
    await setLanguage('hi');
    await open(RUN);
    for (const line of [
      'PTL पिकअप की जानकारी',
      'PTL पिकअप',
      'पिकअप: Ratanada, Jodhpur',
      'गोदाम: Basni Godown',
      'वज़न: 0 KG',
      'रास्ता: 18.4 KM',
      'गोदाम में रिसीविंग',
      'गोदाम में पहुँच गया',
      'ड्राइवर का भुगतान',
      'ड्राइवर किराया: Rs. 640',
      'भुगतान का तरीका: UPI',
      'भुगतान का समय: 2026-01-15T06:30:00.000Z',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(colourOf('भुगतान का स्टेटस: भुगतान हो गया')).toBe(colors.successText);
    expect(iconColour('check-circle')).toBe(colors.success);

    // Switches the language while the screen stays mounted, which shows that the lines are built
    // again on a redraw and not kept from the opening.
    await act(() => setLanguage('en'));
    expect(screen.getByText('Received at Godown')).toBeTruthy();
    expect(colourOf('Payment Status: Paid')).toBe(colors.successText);
  });
});
