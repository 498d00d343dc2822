/*
 * Supplies the Hindi texts of the shared widgets, grouped by widget: navigation, address and photo
 * choice, loading and retry, the map credit, the location prompt and the invoice form. Groups
 * repeat words such as the loading text, so a change of wording has to be made in each group that
 * uses it.
 */
import type { ui as english } from '../en/ui';
import { translationOf } from '../translation';

/**
 * The invoice form has two check messages that split its fields: `firstCheckFailed` names the
 * invoice number, its copy and the e-way bill, while `secondCheckFailed` names the value, both
 * parties and their GSTIN. The 12 digits stand in both `ewayBill` and `firstCheckFailed`, and the
 * 3 MB in `photoTooLarge`; they are plain text, so they must be kept equal to the limits the form
 * applies. The asterisk is part of each label that carries it and would vanish if a translation
 * dropped it.
 */
export const ui = translationOf<typeof english>()({
  appBar: {
    back: 'वापस',
  },
  bottomSheet: {
    close: 'बंद करें',
  },
  addressSearch: {
    search: 'खोजें',
    selectOnMap: 'मैप पर चुनें',
    resultsHeading: 'पता चुनें',
  },
  photoSource: {
    title: 'फ़ोटो कहाँ से लें',
    camera: 'फ़ोटो लें',
    gallery: 'गैलरी से चुनें',
  },
  remote: {
    loading: 'लोड हो रहा है...',
    retry: 'फिर से कोशिश करें',
  },
  progress: {
    loading: 'लोड हो रहा है...',
  },
  lazy: {
    loading: 'लोड हो रहा है...',
    failed: 'यह स्क्रीन लोड नहीं हो सकी। अपना इंटरनेट देखें और फिर से कोशिश करें।',
    retry: 'फिर से कोशिश करें',
  },
  map: {
    credit: '© OpenStreetMap योगदानकर्ता',
  },
  locationPrompt: {
    driver: {
      title: 'ड्राइवर लोकेशन चालू करें',
      text: 'ऐप इस्तेमाल करते समय Zorvanta ट्रिप पिकअप, नेविगेशन और ड्राइवर ट्रैकिंग के लिए आपकी लोकेशन लेता है। बैकग्राउंड ट्रैकिंग के लिए अलग सेटअप और अनुमति चाहिए।',
    },
    customer: {
      title: 'अपनी लोकेशन चालू करें',
      text: 'ऐप इस्तेमाल करते समय Zorvanta सही पिकअप और डिलीवरी पॉइंट चुनने और आस-पास के रास्ते दिखाने के लिए आपकी लोकेशन लेता है।',
    },
    notNow: 'अभी नहीं',
    continue: 'आगे बढ़ें',
    requestFailed: 'लोकेशन की अनुमति: {{failure}}',
    blocked: 'लोकेशन की अनुमति बंद है। ऐप सेटिंग में इसे चालू करें।',
    deniedForever: 'Android की ऐप सेटिंग में लोकेशन की अनुमति चालू करें।',
  },
  invoice: {
    screenTitle: 'इनवॉइस की जानकारी',
    loading: 'लोड हो रहा है',
    retry: 'फिर से कोशिश करें',
    information: 'इनवॉइस का ब्योरा',
    invoiceNumber: 'इनवॉइस नंबर *',
    goodsValue: 'सामान की इनवॉइस कीमत (INR) *',
    sender: 'कंसाइनर / भेजने वाला',
    senderName: 'भेजने वाली पार्टी का नाम *',
    senderUnregistered: 'भेजने वाला अनरजिस्टर्ड है (GSTIN नहीं)',
    senderGstin: 'भेजने वाले का GSTIN *',
    receiver: 'कंसाइनी / पाने वाला',
    receiverName: 'पाने वाली पार्टी का नाम *',
    receiverUnregistered: 'पाने वाला अनरजिस्टर्ड है (GSTIN नहीं)',
    receiverGstin: 'पाने वाले का GSTIN *',
    ewayAndCopy: 'ई-वे बिल और इनवॉइस कॉपी',
    ewayBill: 'ई-वे बिल नंबर (12 अंक) *',
    takePhoto: 'इनवॉइस की फ़ोटो लें',
    choosePhoto: 'इनवॉइस की फ़ोटो चुनें',
    save: 'इनवॉइस की जानकारी सेव करें',
    saving: 'सेव हो रहा है...',
    photoSelected: 'इनवॉइस की फ़ोटो चुन ली गई',
    copyOnFile: 'इनवॉइस कॉपी पहले से अपलोड है',
    copyRequired: 'इनवॉइस कॉपी ज़रूरी है',
    firstCheckFailed: 'इनवॉइस नंबर, इनवॉइस कॉपी और 12 अंकों का ई-वे बिल नंबर ज़रूरी है',
    secondCheckFailed: 'इनवॉइस की कीमत, दोनों पार्टियों के नाम और सही GSTIN डालें (या अनरजिस्टर्ड चुनें)।',
    photoTooLarge: 'इनवॉइस की फ़ोटो 3 MB से छोटी होनी चाहिए',
    saved: 'इनवॉइस की जानकारी सेव हो गई',
  },
});
