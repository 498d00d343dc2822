import { ClientError } from '@/lib/clientError';
import { t } from '@/texts/texts';

import type { Clipboard } from './index';

// The clipboard API exists only on secure pages (https or localhost); elsewhere copying fails
// openly instead of pretending to have copied. A refusal by the browser passes on as it is.
export const clipboard = {
  async copyText(text: string) {
    const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!api || typeof api.writeText !== 'function') throw new ClientError(t('platform.clipboard.unavailable'));
    await api.writeText(text);
  },
} satisfies Clipboard;
