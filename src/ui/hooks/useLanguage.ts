import { useSyncExternalStore } from 'react';

import { currentLanguage, onLanguageChange, type Language } from '@/texts/texts';

/**
 * The language shown now. Every component that shows texts calls it: the component re-renders on
 * a change, so what it gets from `t` (itself or through the rules it calls) follows at once.
 */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage);
}
