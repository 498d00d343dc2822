import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A list offered in a sheet whose answer is awaited: `choose` resolves with the row tapped, or
 * null once the sheet is closed or the screen goes away, so a search waiting on it always ends.
 */
export function useSheetChoice<T>() {
  const [items, setItems] = useState<T[] | null>(null);
  const pending = useRef<((item: T | null) => void) | null>(null);

  const choose = useCallback(
    (offered: T[]) =>
      new Promise<T | null>((resolve) => {
        pending.current?.(null);
        pending.current = resolve;
        setItems(offered);
      }),
    [],
  );

  const answer = useCallback((item: T | null) => {
    const resolve = pending.current;
    pending.current = null;
    setItems(null);
    resolve?.(item);
  }, []);

  useEffect(() => () => pending.current?.(null), []);

  return { items, choose, answer };
}
