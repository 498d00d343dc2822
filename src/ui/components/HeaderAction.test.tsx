/*
 * Checks the header's icon button through its accessible role and name, since it shows no text to
 * find it by. Each test renders it and presses it, once enabled and once disabled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { HeaderAction } from './HeaderAction';

/** Renders, then lets the icon font's load settle. */
async function show(ui: ReactElement) {
  render(ui);
  await act(async () => {});
}

describe('HeaderAction', () => {
  it('is a button named by its label', async () => {
    const onPress = jest.fn();
    await show(<HeaderAction label="Refresh trips" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh trips' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled, and says so', async () => {
    const onPress = jest.fn();
    await show(<HeaderAction label="Refresh" onPress={onPress} disabled />);
    // The disabled state must be announced as well as enforced, so both are checked.
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
