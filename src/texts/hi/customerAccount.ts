/*
 * Gives the customer's profile, its editing and signing out their Hindi texts, built against the
 * type of the English area.
 */
import type { customerAccount as english } from '../en/customerAccount';
import { translationOf } from '../translation';

/**
 * `row` sets a label beside its value: `mobileLabel` with `mobilePending` reads 'मोबाइल नंबर: लोड
 * हो रहा है...'. Names inside the braces stay English, as they are keys.
 */
export const customerAccount = translationOf<typeof english>()({
  // The brand stays in Latin letters.
  appTitle: 'Zorvanta',
  kind: 'Zorvanta ग्राहक',
  nameLabel: 'पूरा नाम',
  mobileLabel: 'मोबाइल नंबर',
  emailLabel: 'ईमेल पता',
  row: '{{label}}: {{value}}',
  mobilePending: 'लोड हो रहा है...',
  emailMissing: 'नहीं जोड़ा गया',
  editProfile: 'प्रोफ़ाइल बदलें',
  logOut: 'लॉग आउट',
  loadFailed: 'प्रोफ़ाइल लोड नहीं हो सकी: {{error}}',
  logoutFailed: 'लॉग आउट नहीं हो सका: {{error}}',
  cancel: 'रद्द करें',
  saveChanges: 'बदलाव सेव करें',
  mobileNote: 'मोबाइल नंबर बदलने के लिए OTP वेरिफिकेशन ज़रूरी है।',
  saved: 'प्रोफ़ाइल अपडेट हो गई',
  saveFailed: 'सेव नहीं हो सका: {{error}}',
});
