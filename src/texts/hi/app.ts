/*
 * Holds the Hindi title and body shown when a build's settings stop the app.
 */
import type { app as english } from '../en/app';
import { translationOf } from '../translation';

export const app = translationOf<typeof english>()({
  cannotStart: {
    title: 'Zorvanta शुरू नहीं हो सकता',
    body: 'यह बिल्ड ऐसी सेटिंग से बना है जिनकी अनुमति नहीं है:',
  },
});
