/*
 * Maps wire statuses to the Hindi that users read.
 */
import type { status as english } from '../en/status';
import { translationOf } from '../translation';

/**
 * Keys stay in English, trimmed and lower case, because they are looked up: ' In Transit ' becomes
 * 'in transit' and shows 'रास्ते में'. Both spellings of cancelled need a key, and both show
 * 'रद्द'.
 */
export const status = translationOf<typeof english>()({
  pending: 'बाकी',
  'driver requested': 'ड्राइवर ने माँगा',
  'pending admin approval': 'एडमिन की मंज़ूरी बाकी',
  'awaiting approval': 'मंज़ूरी का इंतज़ार',
  assigned: 'ड्राइवर तय',
  'heading to pickup': 'पिकअप के लिए रवाना',
  'picked up': 'पिकअप हो गया',
  'in transit': 'रास्ते में',
  'at delivery': 'डिलीवरी की जगह पर',
  delivered: 'डिलीवर हो गया',
  completed: 'पूरा हुआ',
  cancelled: 'रद्द',
  canceled: 'रद्द',
  rejected: 'नामंज़ूर',
  available: 'उपलब्ध',
  'in progress': 'चल रहा है',
  'pickup completed': 'पिकअप पूरा हुआ',
  paid: 'भुगतान हो गया',
  'not due': 'अभी देय नहीं',
  submitted: 'सबमिट हो गया',
  'received at godown': 'गोदाम में पहुँच गया',
  verified: 'वेरिफाइड',
});
