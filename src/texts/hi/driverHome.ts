/*
 * Holds the Hindi texts of the driver's home, from greeting to bottom bar.
 */
import type { driverHome as english } from '../en/driverHome';
import { translationOf } from '../translation';

/**
 * `availabilityNote` tells the driver to use the button above, so it is right only while the
 * switch sits higher on the screen than the note.
 */
export const driverHome = translationOf<typeof english>()({
  greeting: 'नमस्ते, {{name}} 👋',
  myProfile: 'मेरी प्रोफ़ाइल',
  availability: 'उपलब्धता',
  availabilityNote: 'उपलब्धता ऊपर के बटन से बदलें',
  loadFailed: 'ड्राइवर स्टेटस लोड नहीं हो सका: {{error}}',
  updateFailed: 'स्टेटस अपडेट नहीं हो सका: {{error}}',
  switchLabel: {
    loading: 'लोड हो रहा है',
    online: 'ऑनलाइन',
    offline: 'ऑफ़लाइन',
  },
  status: {
    online: 'आप ऑनलाइन हैं',
    offline: 'आप ऑफ़लाइन हैं',
  },
  bottomBar: {
    home: 'होम',
    loads: 'लोड',
    trips: 'ट्रिप',
    wallet: 'वॉलेट',
    profile: 'प्रोफ़ाइल',
  },
});
