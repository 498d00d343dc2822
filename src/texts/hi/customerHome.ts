/*
 * Gives the customer's greeting, heading and service cards in Hindi.
 */
import type { customerHome as english } from '../en/customerHome';
import { translationOf } from '../translation';

/**
 * `{{name}}` must keep its English spelling to be filled; FTL and PTL stay in Latin letters within
 * the Hindi titles.
 */
export const customerHome = translationOf<typeof english>()({
  // The brand stays in Latin letters.
  appTitle: 'Zorvanta',
  greeting: 'नमस्ते, {{name}} 👋',
  heading: 'अपनी सेवा चुनें',
  continue: 'आगे बढ़ें',
  services: {
    local: { title: 'लोकल ट्रांसपोर्ट', subtitle: 'बाइक से 17 फ़ुट ट्रक तक' },
    outstation: { title: 'आउटस्टेशन FTL', subtitle: 'फुल ट्रक लोड' },
    ptl: { title: 'PTL / पार्ट लोड', subtitle: 'फ़र्नीचर, हस्तशिल्प और पार्सल' },
  },
});
