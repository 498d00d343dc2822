/*
 * Checks that the "Close" button, the accessibility escape event and system back each call onClose
 * exactly once. The spy on BackHandler.addEventListener collects listeners in backListeners, which
 * is emptied before each case, so system back is played by calling the newest one. Each case
 * awaits renderSheet first, because the sheet subscribes to back in an effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { flushPromises } from '@/platform/testing/clock';

import { BottomSheet } from './BottomSheet';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

let backListeners: BackListener[] = [];

/**
 * Given as initialMetrics, so the provider knows its insets at once and draws its children without
 * waiting for a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    // Filters by identity, so a listener dropped by an effect's clean-up can no longer be picked
    // as the newest.
    return { remove: () => void (backListeners = backListeners.filter((kept) => kept !== listener)) };
  });
});

async function renderSheet() {
  const onClose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <BottomSheet title="Select an address" onClose={onClose}>
        <Text>Basni, Jodhpur</Text>
      </BottomSheet>
    </SafeAreaProvider>,
  );
  await act(flushPromises);
  return onClose;
}

describe('BottomSheet', () => {
  it.each<[string, () => void]>([
    ['its "Close" button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ["the screen reader's escape gesture", () => fireEvent(screen.getByLabelText('Select an address'), 'accessibilityEscape')],
    ['system back', () => expect(backListeners.at(-1)?.({} as never)).toBe(true)],
  ])('closes without a choice on %s', async (_case, close) => {
    const onClose = await renderSheet();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
