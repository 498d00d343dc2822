/*
 * Words in Hindi what becomes of driver actions held on the phone: waiting, refused, dropped, or
 * still unsent at sign-out.
 */
import type { outbox as english } from '../en/outbox';
import { translationOf } from '../translation';

/**
 * The `_one` and `_other` endings are plural forms chosen by `count`. Under the standard Hindi
 * plural rules 0 takes `one` as 1 does, whereas English gives 0 `other`. Some pairs read the same
 * here, yet both keys are kept to match English. `missing_other` names no number, so 3 lost files
 * read just as 'its files'. The 7 days and 200 MB are written into the text and must follow the
 * real limits by hand.
 */
export const outbox = translationOf<typeof english>()({
  waiting: {
    photos_one: 'नेटवर्क का इंतज़ार — भेजने के लिए {{count}} फ़ोटो',
    photos_other: 'नेटवर्क का इंतज़ार — भेजने के लिए {{count}} फ़ोटो',
    actions_one: 'नेटवर्क का इंतज़ार — भेजने के लिए {{count}} स्टेप',
    actions_other: 'नेटवर्क का इंतज़ार — भेजने के लिए {{count}} स्टेप',
  },
  card: {
    waiting_one: '{{count}} काम भेजा जाना बाकी है',
    waiting_other: '{{count}} काम भेजे जाने बाकी हैं',
  },
  refused: {
    line: 'स्वीकार नहीं हुआ: {{message}}',
    note: 'ट्रिप फिर से सर्वर वाला स्टेटस दिखा रही है।',
    withdrawn_one: 'उसके बाद का {{count}} स्टेप भी नहीं भेजा गया।',
    withdrawn_other: 'उसके बाद के {{count}} स्टेप भी नहीं भेजे गए।',
  },
  dropped: {
    age_one: '{{count}} फ़ोटो 7 दिन से ज़्यादा इंतज़ार के बाद बिना भेजे फ़ोन से हटा दी गई। फिर से लें।',
    age_other: '{{count}} फ़ोटो 7 दिन से ज़्यादा इंतज़ार के बाद बिना भेजे फ़ोन से हटा दी गईं। फिर से लें।',
    space_one: '{{count}} फ़ोटो बिना भेजे फ़ोन से हटा दी गई: इंतज़ार वाली फ़ोटो ज़्यादा से ज़्यादा 200 MB ले सकती हैं। फिर से लें।',
    space_other: '{{count}} फ़ोटो बिना भेजे फ़ोन से हटा दी गईं: इंतज़ार वाली फ़ोटो ज़्यादा से ज़्यादा 200 MB ले सकती हैं। फिर से लें।',
    missing_one: 'एक स्टेप नहीं भेजा जा सका: उसकी {{count}} फ़ोटो फ़ोन में नहीं मिली। फिर से लें।',
    missing_other: 'एक स्टेप नहीं भेजा जा सका: उसकी फ़ाइलें फ़ोन में नहीं मिलीं। फिर से लें।',
  },
  dismiss: 'ठीक है',
  signOut: {
    waiting_one: '{{count}} काम अभी भेजा जाना बाकी है',
    waiting_other: '{{count}} काम अभी भेजे जाने बाकी हैं',
  },
});
