import { useCallback, useEffect, useRef, useState } from 'react';

export type Confirmation<T> = {
  /** The question being asked, or null. */
  asking: T | null;
  /** Shows the question; resolves true only for the confirming answer. */
  ask: (question: T) => Promise<boolean>;
  answer: (isConfirmed: boolean) => void;
};

/**
 * A question in a dialog that an async flow awaits. A new question answers the old one "no",
 * and so does leaving the screen, so that no flow waits for ever.
 */
export function useConfirmation<T>(): Confirmation<T> {
  const [asking, setAsking] = useState<T | null>(null);
  const settle = useRef<((isConfirmed: boolean) => void) | null>(null);

  const answer = useCallback((isConfirmed: boolean) => {
    const pending = settle.current;
    settle.current = null;
    setAsking(null);
    pending?.(isConfirmed);
  }, []);

  const ask = useCallback((question: T) => {
    settle.current?.(false);
    return new Promise<boolean>((resolve) => {
      settle.current = resolve;
      setAsking(question);
    });
  }, []);

  useEffect(
    () => () => {
      settle.current?.(false);
      settle.current = null;
    },
    [],
  );

  return { asking, ask, answer };
}
