import { useEffect, useRef } from 'react';

// The most recent first: with a sheet over a sheet, Escape closes only the top one.
const handlers: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
  const top = handlers.at(-1);
  if (!top) return;
  event.preventDefault();
  top();
}

/** Calls `onEscape` when Escape is pressed anywhere on the page while this component is shown. */
export function useEscapeKey(onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });

  useEffect(() => {
    const handler = () => latest.current();
    if (handlers.length === 0) document.addEventListener('keydown', onKeyDown);
    handlers.push(handler);
    return () => {
      handlers.splice(handlers.indexOf(handler), 1);
      if (handlers.length === 0) document.removeEventListener('keydown', onKeyDown);
    };
  }, []);
}
