import type { UrlOpener } from './index';

// With noopener the browser hands back no window, so a blocked pop-up cannot be told from an
// opened one: a tab that could be asked for counts as opened.
function openInNewTab(url: string): Promise<boolean> {
  window.open(url, '_blank', 'noopener,noreferrer');
  return Promise.resolve(true);
}

export const urlOpener = {
  open: openInNewTab,
  // A page cannot ask first anyway: both open the same way.
  openDirectly: openInNewTab,
} satisfies UrlOpener;
