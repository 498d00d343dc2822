/*
 * Puts text on the phone's clipboard through Expo and passes a rejection on.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './index';

export const clipboard = {
  async copyText(text: string) {
    await ExpoClipboard.setStringAsync(text);
  },
} satisfies Clipboard;
