/**
 * Phones have no Escape key to listen for: there, system back (BackHandler) and the screen
 * reader's escape gesture (`onAccessibilityEscape`) close what this would.
 */
export function useEscapeKey(_onEscape: () => void): void {}
