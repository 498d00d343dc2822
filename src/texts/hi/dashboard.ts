/*
 * Holds the Hindi tab titles of both dashboards, nested by role as in the English area.
 */
import type { dashboard as english } from '../en/dashboard';
import { translationOf } from '../translation';

export const dashboard = translationOf<typeof english>()({
  driverTabs: {
    local: 'लोकल',
    outstation: 'आउटस्टेशन FTL',
    loadsHub: 'उपलब्ध लोड',
  },
  customerTabs: {
    home: 'होम',
    bookings: 'बुकिंग',
    track: 'ट्रैक करें',
    account: 'अकाउंट',
  },
});
