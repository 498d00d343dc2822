import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushPromises } from '@/platform/testing/clock';

/** Presses the button named `name` (the `index`-th of several) and lets the work it starts settle. */
export async function press(name: string | RegExp, index = 0): Promise<void> {
  fireEvent.press(screen.getAllByRole('button', { name })[index]);
  await act(flushPromises);
}

/** Types into the field labelled `label`, as the screen reader names it. */
export function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Presses the same button twice in one tick, as a double tap does. */
export async function doubleTap(name: string | RegExp): Promise<void> {
  const button = screen.getByRole('button', { name });
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await act(flushPromises);
}
