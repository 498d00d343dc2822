/*
 * Holds the Hindi role names and the language setting's label and save failure.
 */
import type { common as english } from '../en/common';
import { translationOf } from '../translation';

export const common = translationOf<typeof english>()({
  role: {
    customer: 'ग्राहक',
    driver: 'ड्राइवर',
  },
  language: {
    label: 'भाषा',
    saveFailed: 'भाषा इस फ़ोन में सेव नहीं हो सकी',
  },
});
