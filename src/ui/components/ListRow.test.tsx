/*
 * Checks when a row is plain content and when it is a single button, which name that button gets,
 * and that disabling it stops presses. Each test renders through show, so that the icon's late
 * update falls inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ListRow } from './ListRow';

/** Renders, then lets the icon font's load settle. */
async function show(ui: ReactElement) {
  render(ui);
  await act(async () => {});
}

describe('ListRow', () => {
  it('shows its title and subtitle and is no button without onPress', async () => {
    await show(<ListRow title="Godown Receiving" subtitle="Pending" />);
    expect(screen.getByText('Godown Receiving')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    // Without a handler the row must not be announced as something to press.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // An undefined label makes the row join its texts with a comma, as in "Bank Details, Payout
  // account"; a given label replaces that name entirely.
  it.each<[string, string | undefined, string]>([
    ['its title and subtitle', undefined, 'Bank Details, Payout account'],
    ['the label given', 'Open bank details', 'Open bank details'],
  ])('is one button named by %s with onPress', async (_name, label, name) => {
    const onPress = jest.fn();
    await show(<ListRow title="Bank Details" subtitle="Payout account" trailing="chevron" onPress={onPress} accessibilityLabel={label} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled', async () => {
    const onPress = jest.fn();
    await show(<ListRow title="DL Front" subtitle="Tap to choose" onPress={onPress} disabled />);
    // Checks the state that is announced; the press below checks that the handler is really cut
    // off.
    expect(screen.getByRole('button', { name: 'DL Front, Tap to choose' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'DL Front, Tap to choose' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
