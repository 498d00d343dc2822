/*
 * Checks that each promise returned by `ask` settles: with the given answer, or with false once a
 * newer question or an unmount displaces it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useConfirmation } from './useConfirmation';

describe('useConfirmation', () => {
  it.each([
    [true, true],
    [false, false],
  ])('resolves the question with the answer %p', async (given, expected) => {
    const { result } = renderHook(() => useConfirmation<string>());
    // Starts as the opposite of the expected answer, so the test fails if `ask` never replaces it.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = result.current.ask('Log out?');
    });
    expect(result.current.asking).toBe('Log out?');
    act(() => result.current.answer(given));
    await expect(answer).resolves.toBe(expected);
    expect(result.current.asking).toBeNull();
  });

  it('answers an open question "no" when a new one is asked, and when the screen goes', async () => {
    const { result, unmount } = renderHook(() => useConfirmation<string>());
    // Both start as true, while the test expects false from each.
    let first: Promise<boolean> = Promise.resolve(true);
    let second: Promise<boolean> = Promise.resolve(true);
    act(() => {
      first = result.current.ask('Upload photo?');
    });
    act(() => {
      second = result.current.ask('Submit documents?');
    });
    await expect(first).resolves.toBe(false);
    expect(result.current.asking).toBe('Submit documents?');
    // Nobody answered the second question; the hook's effect cleanup does so here.
    unmount();
    await expect(second).resolves.toBe(false);
  });
});
