/*
 * Opens addresses through React Native's Linking; a rejection from Linking passes through to the
 * caller in both methods.
 */
import { Linking } from 'react-native';

import type { UrlOpener } from './index';

export const urlOpener = {
  async open(url: string) {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  },
  async openDirectly(url: string) {
    await Linking.openURL(url);
    return true;
  },
} satisfies UrlOpener;
