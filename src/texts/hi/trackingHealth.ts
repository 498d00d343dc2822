import type { trackingHealth as english } from '../en/trackingHealth';
import { translationOf } from '../translation';

// The phone's own menu and option names stay in Latin letters, as most drivers' phones show them.
export const trackingHealth = translationOf<typeof english>()({
  title: 'ट्रैकिंग',
  problems: {
    locationOff: 'लोकेशन बंद है',
    locationPermissionOff: 'लोकेशन की अनुमति बंद है',
    locationWhileInUse: 'लोकेशन की अनुमति सिर्फ़ ऐप चलाते समय की है',
    batteryOptimised: 'बैटरी ऑप्टिमाइज़ेशन ट्रैकिंग रोक सकता है',
    notificationsBlocked: 'नोटिफ़िकेशन बंद हैं, इसलिए फ़ोन ट्रैकिंग रोक सकता है',
    serviceStopped: 'फ़ोन ने बैकग्राउंड में ट्रैकिंग रोक दी',
    noFix: 'GPS सिग्नल नहीं है: लोकेशन रिकॉर्ड नहीं हो रही',
  },
  fixes: {
    locationSettings: 'लोकेशन चालू करें',
    appSettings: 'ऐप सेटिंग खोलें',
    requestLocation: 'लोकेशन की अनुमति दें',
    batteryRequest: 'बैकग्राउंड में चलने दें',
    makerPage: 'ऑटो-स्टार्ट चालू करें',
  },
  samsungPage: 'बैटरी सेटिंग खोलें',
  steps: {
    locationSettings: 'Location चालू करें, फिर Zorvanta पर वापस आएं।',
    allowAllTheTime: 'Permissions में Location खोलें और "Allow all the time" (हर समय) चुनें।',
    requestLocation: 'ब्राउज़र पूछे तो "Allow" चुनें।',
    browserLocationOff: 'इस डिवाइस की लोकेशन चालू करें, फिर इस पेज पर वापस आएं।',
    browserPermission: 'ब्राउज़र की साइट सेटिंग में इस साइट को लोकेशन की अनुमति दें।',
    batteryRequest: '"Allow" चुनें, ताकि Zorvanta बैकग्राउंड में चलता रहे।',
    notifications: 'Notifications खोलें और उन्हें चालू करें: ट्रैकिंग का नोटिफ़िकेशन ट्रिप को चालू रखता है।',
    noFix: 'खुले आसमान के नीचे जाएं; लोकेशन अपने-आप फिर से रिकॉर्ड होने लगेगी।',
    browserService: 'ट्रिप के दौरान यह पेज खुला रखें।',
  },
  makerSteps: {
    xiaomi: 'Zorvanta के लिए Autostart चालू करें। फिर App info में Battery saver खोलें और "No restrictions" चुनें।',
    samsung: 'Background usage limits खोलें, फिर Never sleeping apps में Zorvanta जोड़ें।',
    vivo: 'Zorvanta को बैकग्राउंड में शुरू होने दें, और Battery में high background power use की अनुमति दें।',
    oppo: 'Zorvanta के लिए Auto launch चालू करें। फिर App info में Battery usage खोलें और background activity की अनुमति दें।',
    realme: 'Zorvanta के लिए Auto launch चालू करें। फिर App info में Battery usage खोलें और background activity की अनुमति दें।',
    oneplus: 'Zorvanta के लिए Auto launch चालू करें। फिर Battery optimisation में "Don\'t optimise" चुनें।',
    motorola: 'Battery (App battery usage) खोलें और "Unrestricted" चुनें।',
    transsion: 'Phone Master में Zorvanta के लिए Auto-start चालू करें और उसे क्लीनर से बाहर रखें।',
    honor: 'App launch खोलें, Zorvanta के लिए "Manage automatically" बंद करें और तीनों विकल्प चालू करें।',
    huawei: 'App launch खोलें, Zorvanta के लिए "Manage automatically" बंद करें और तीनों विकल्प चालू करें।',
  },
  otherPhoneSteps: 'Battery खोलें और Zorvanta के लिए "Unrestricted" (या "Don\'t optimise") चुनें।',
  stoppedFor: '{{minutes}} मिनट से कोई लोकेशन रिकॉर्ड नहीं हुई',
  pausedFor: 'ट्रैकिंग {{minutes}} मिनट तक रुकी रही',
  dismiss: 'ठीक है',
});
