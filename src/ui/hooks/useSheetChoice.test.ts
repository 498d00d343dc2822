/*
 * Tests the awaited choice by holding the promise from `choose` while the sheet is answered,
 * closed, unmounted or offered a new list. Each ending must settle that promise, with the chosen
 * row or with null.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSheetChoice } from './useSheetChoice';

describe('useSheetChoice', () => {
  it('offers the items and resolves with the row chosen, then shows nothing', async () => {
    const { result } = renderHook(() => useSheetChoice<string>());
    let chosen!: Promise<string | null>;
    // The promise is kept in a variable rather than returned, because act would wait for it and no
    // answer has been given yet.
    act(() => {
      chosen = result.current.choose(['Basni', 'Paota']);
    });
    expect(result.current.items).toEqual(['Basni', 'Paota']);
    act(() => result.current.answer('Paota'));
    await expect(chosen).resolves.toBe('Paota');
    expect(result.current.items).toBeNull();
  });

  // The title also selects the branch below that ends the wait.
  it.each(['the sheet is closed', 'the screen goes away'])('resolves with nothing when %s', async (ending) => {
    const { result, unmount } = renderHook(() => useSheetChoice<string>());
    let chosen!: Promise<string | null>;
    act(() => {
      chosen = result.current.choose(['Basni']);
    });
    if (ending === 'the sheet is closed') act(() => result.current.answer(null));
    else unmount();
    await expect(chosen).resolves.toBeNull();
  });

  it('ends an earlier wait when a new list is offered', async () => {
    const { result } = renderHook(() => useSheetChoice<string>());
    let first!: Promise<string | null>;
    act(() => {
      first = result.current.choose(['Basni']);
    });
    // The second call resolves the first wait with null before it stores its own resolver.
    act(() => {
      void result.current.choose(['Paota']);
    });
    await expect(first).resolves.toBeNull();
    expect(result.current.items).toEqual(['Paota']);
  });
});
