/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';

import { useEscapeKey } from './useEscapeKey.web';

/**
 * Dispatched on the body, the event must bubble to reach the listener on `document`, and must be
 * cancelable for `preventDefault` to show in `defaultPrevented`.
 */
const pressKey = (key: string) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  return event;
};

describe('useEscapeKey in the browser', () => {
  it('calls the latest handler on Escape anywhere on the page, and ignores other keys', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = renderHook(({ onEscape }: { onEscape: () => void }) => useEscapeKey(onEscape), { initialProps: { onEscape: first } });
    // The rerender swaps the callback without registering a second handler, so `latest` is called
    // once and `first` not at all.
    rerender({ onEscape: latest });
    pressKey('Enter');
    expect(pressKey('Escape').defaultPrevented).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('closes only the newest of two, then the older once the newer is gone', () => {
    const under = jest.fn();
    const over = jest.fn();
    renderHook(() => useEscapeKey(under));
    const top = renderHook(() => useEscapeKey(over));
    pressKey('Escape');
    // Counts are [under, over]: the first Escape gives [0, 1], and the second, after the top one
    // unmounts, gives [1, 1].
    expect([under.mock.calls.length, over.mock.calls.length]).toEqual([0, 1]);
    top.unmount();
    pressKey('Escape');
    expect([under.mock.calls.length, over.mock.calls.length]).toEqual([1, 1]);
  });

  it('listens no more once nothing uses it', () => {
    const onEscape = jest.fn();
    const { unmount } = renderHook(() => useEscapeKey(onEscape));
    unmount();
    // An Escape left unprevented stays available to the browser and other listeners.
    expect(pressKey('Escape').defaultPrevented).toBe(false);
    expect(onEscape).not.toHaveBeenCalled();
  });
});
