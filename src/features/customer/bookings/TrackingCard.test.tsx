/*
 * Renders the tracking card with fixed texts and checks what a user can read, press or no longer
 * find. Each test goes through renderCard, which waits for pending work before the queries run.
 * The labels looked for are the English ones, so the tests depend on t() answering in English.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { flushPromises } from '@/platform/testing/clock';

import { TrackingCard } from './TrackingCard';

const TEXTS = {
  driverName: 'Mohan Lal Choudhary of Basni Industrial Area, Phase Two',
  vehicleNumber: 'RJ19 GA 1234',
  status: 'In Transit',
  pickup: 'Plot 12, Basni Industrial Area, Phase Two, near the water tank, Jodhpur, Rajasthan 342005',
  delivery: 'Paota, Jodhpur',
};

/** Renders the card and lets its icon font settle. */
async function renderCard(props: ComponentProps<typeof TrackingCard>) {
  render(<TrackingCard {...props} />);
  // Flushing inside act lets state updates that follow the first render finish before the
  // assertions.
  await act(flushPromises);
}

describe('TrackingCard', () => {
  it('shows who drives what, where from and where to', async () => {
    await renderCard({ ...TEXTS, onCall: () => {} });
    for (const text of ['ZORVANTA', 'TRACKING', 'In Transit', 'RJ19 GA 1234', 'PICKUP', 'DELIVERY', 'Paota, Jodhpur']) {
      // getByText throws when a text is absent or appears twice, so each entry must be on the card
      // exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A long name stays on one line, a long address on two.
    expect(screen.getByText(TEXTS.driverName).props.numberOfLines).toBe(1);
    expect(screen.getByText(TEXTS.pickup).props.numberOfLines).toBe(2);
  });

  it('runs the call and LR actions it is given', async () => {
    const onCall = jest.fn();
    const onOpenLr = jest.fn();
    await renderCard({ ...TEXTS, onCall, onOpenLr });
    fireEvent.press(screen.getByRole('button', { name: 'Call Driver' }));
    fireEvent.press(screen.getByRole('button', { name: 'View LR / Bilty' }));
    expect(onCall).toHaveBeenCalledTimes(1);
    expect(onOpenLr).toHaveBeenCalledTimes(1);
  });

  it('keeps a disabled call button without a call action and no LR button without an LR action', async () => {
    // TEXTS carries no callbacks, so both optional actions are undefined here.
    await renderCard(TEXTS);
    const call = screen.getByRole('button', { name: 'Call Driver' });
    expect(call.props.accessibilityState).toMatchObject({ disabled: true });
    // queryByRole returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'View LR / Bilty' })).toBeNull();
  });
});
