/*
 * Holds the Hindi messages for device and browser services, from the clipboard and camera to
 * checkout, location and network time limits.
 */
import type { platform as english } from '../en/platform';
import { translationOf } from '../translation';

/**
 * Placeholders may move within a sentence, but their names may not change: `{{seconds}}` opens
 * both `timedOut` texts, so 15 gives '15 सेकंड में जवाब नहीं आया' for `http`.
 */
export const platform = translationOf<typeof english>()({
  clipboard: {
    unavailable: 'यहाँ कॉपी नहीं हो सकता',
  },
  files: {
    sharingUnavailable: 'इस डिवाइस पर शेयर नहीं हो सकता',
    unsafeFileName: 'फ़ाइल का नाम सुरक्षित नहीं है',
  },
  imagePicker: {
    cameraPermission: 'कैमरे की अनुमति ज़रूरी है',
    galleryPermission: 'गैलरी की अनुमति ज़रूरी है',
    photoWithoutData: 'फ़ोटो का डेटा नहीं मिला',
    notEncoded: 'फ़ोटो तैयार नहीं हो सकी',
    canvasUnavailable: 'फ़ोटो तैयार करने के लिए कैनवास उपलब्ध नहीं है',
  },
  checkout: {
    simulatedWebOnly: 'सिम्युलेटेड चेकआउट सिर्फ़ वेब पर चलता है',
    gatewayUnavailable: 'भुगतान गेटवे अभी उपलब्ध नहीं है',
    cancelled: 'भुगतान रद्द किया गया',
    frameTitle: 'चेकआउट',
  },
  location: {
    unavailable: 'यहाँ लोकेशन उपलब्ध नहीं है',
    failedWithCode: 'लोकेशन नहीं मिली (कोड {{code}})',
    timedOut: '{{seconds}} सेकंड में लोकेशन नहीं मिली',
  },
  http: {
    timedOut: '{{seconds}} सेकंड में जवाब नहीं आया',
  },
});
