/*
 * Holds the Hindi messages for address search and lookup, the phone's position and road routes.
 */
import type { services as english } from '../en/services';
import { translationOf } from '../translation';

/**
 * `address.searchUnavailable` and `placeSearch.unavailable` share their wording, but only the
 * first adds a status: 503 ends it with '(503)'. The minimum of 3 in `tooShort` is plain text, so
 * it must be changed along with the check it describes.
 */
export const services = translationOf<typeof english>()({
  address: {
    tooShort: 'कम से कम 3 अक्षर डालें',
    invalidResponse: 'लोकेशन का जवाब सही नहीं है',
    noResults: 'कोई पता नहीं मिला। थोड़ा और पूरा पता डालें।',
    gpsUnavailable: 'पता नहीं मिल सका',
    gpsNotFound: 'पता नहीं मिला',
    pinNotFound: 'पता नहीं मिला। पिन खिसकाकर फिर से कोशिश करें।',
    searchUnavailable: 'पता खोज अभी उपलब्ध नहीं है ({{status}})',
    lookupUnavailable: 'पता ढूँढना अभी उपलब्ध नहीं है ({{status}})',
    invalidCoordinates: 'लोकेशन के निर्देशांक सही नहीं हैं',
  },
  placeSearch: {
    unavailable: 'पता खोज अभी उपलब्ध नहीं है',
    invalidResponse: 'पते का जवाब सही नहीं है',
  },
  phoneLocation: {
    servicesOff: 'फ़ोन की लोकेशन सेवा चालू करें',
    permissionRequired: 'लोकेशन की अनुमति ज़रूरी है',
  },
  route: {
    unavailable: 'रास्ते की सेवा अभी उपलब्ध नहीं है',
    notFound: 'सड़क का रास्ता नहीं मिला',
    gpsTimeUnavailable: 'GPS का समय नहीं मिला',
    lastUpdated: 'आखिरी अपडेट: {{time}}',
  },
});
