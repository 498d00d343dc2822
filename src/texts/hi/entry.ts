/*
 * Carries the Hindi texts from the splash to the last sign-in step. The English area is imported
 * as a type alone, so the import is erased and brings no English text along at run time.
 */
import type { entry as english } from '../en/entry';
import { translationOf } from '../translation';

/**
 * In `terms` the Hindi verb comes last, so the words after the links differ from English, but the
 * tag names must match for the links to be drawn. The digit counts are plain text, not
 * placeholders: 6 stands in both `invalidOtp` and `otpStep.subtitle`, so a new code length means
 * editing both, here and in English.
 */
export const entry = translationOf<typeof english>()({
  // The brand stays in Latin letters, as on the logo.
  brand: {
    name: 'ZORVANTA',
    tag: 'LOGISTICS',
    label: 'Zorvanta Logistics',
  },
  splash: {
    loading: 'लोड हो रहा है...',
  },
  welcome: {
    title: 'इस रूप में आगे बढ़ें',
    customerSubtitle: 'लोकल, आउटस्टेशन और PTL बुक करें',
    driverSubtitle: 'ट्रिप और डिलीवरी संभालें',
  },
  signIn: {
    back: 'वापस',
    mobileLabel: 'मोबाइल नंबर',
    otpLabel: 'OTP',
    nameLabel: 'पूरा नाम',
    countryCode: '+91',
    busy: 'कृपया रुकें...',
    terms: 'आगे बढ़कर आप हमारी\n<terms>नियम और शर्तें</terms> और <privacy>प्राइवेसी पॉलिसी</privacy> से सहमत हैं।',
    invalidMobile: 'सही 10 अंकों का मोबाइल नंबर डालें',
    invalidOtp: 'सही 6 अंकों का OTP डालें',
    missingName: 'अपना पूरा नाम डालें',
    tokenMissing: 'ग्राहक का सेशन टोकन नहीं मिला',
    cookieMissing: 'ड्राइवर की सेशन कुकी नहीं मिली',
    mobileStep: { title: 'चलिए शुरू करें', subtitle: 'अपने मोबाइल नंबर से साइन इन करें।', button: 'आगे बढ़ें' },
    otpStep: { title: 'OTP वेरिफाई करें', subtitle: '6 अंकों का वेरिफिकेशन कोड डालें।', button: 'OTP वेरिफाई करें' },
    nameStep: { title: 'प्रोफ़ाइल पूरी करें', subtitle: 'अपना पूरा नाम बताएं।', button: 'आगे बढ़ें' },
    driverHeadline: 'आपकी अगली ट्रिप\nयहीं से शुरू।',
    driverTagline: 'ज़्यादा ट्रिप। बेहतर मौके।',
    customerHeadline: 'कुछ भी भेजें,\nकहीं भी।',
    customerTagline: 'लोकल - आउटस्टेशन - पार्सल',
  },
});
