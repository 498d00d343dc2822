/*
 * Supplies the Hindi wording of the lorry receipt viewer: its buttons, its loading and template
 * errors, and its PDF results.
 */
import type { loads as english } from '../en/loads';
import { translationOf } from '../translation';

/**
 * `actionFailed` has a whole sentence for save, share and print, as the verb changes inside the
 * Hindi text; `{{failure}}` comes after the colon and appears in whatever language it arrives in.
 */
export const loads = translationOf<typeof english>()({
  lr: {
    title: 'Zorvanta LR / बिल्टी',
    savePdf: 'PDF सेव करें',
    share: 'शेयर करें',
    print: 'प्रिंट करें',
    saved: 'LR की PDF सेव हो गई',
    shareSubject: 'Zorvanta LR / बिल्टी',
    loading: 'लोड हो रहा है...',
    printPageUnavailable: 'LR का असली टेम्पलेट नहीं मिला',
    headMissing: 'LR टेम्पलेट का head हिस्सा नहीं मिला',
    bookingIdCodeMissing: 'LR टेम्पलेट में बुकिंग ID का कोड नहीं मिला',
    scriptsMissing: 'LR टेम्पलेट की स्क्रिप्ट नहीं मिलीं',
    notFullyLoaded: 'LR अभी पूरा लोड नहीं हुआ है। फिर से कोशिश करें।',
    pdfFailed: 'PDF नहीं बन सकी',
    actionFailed: {
      save: 'PDF सेव नहीं हो सकी: {{failure}}',
      share: 'PDF शेयर नहीं हो सकी: {{failure}}',
      print: 'PDF प्रिंट नहीं हो सकी: {{failure}}',
    },
  },
});
