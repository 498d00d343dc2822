/*
 * Hindi names for the vehicle types, type-checked against the English area they translate.
 */
import type { vehicle as english } from '../en/vehicle';
import { translationOf } from '../translation';

export const vehicle = translationOf<typeof english>()({
  bike: 'बाइक',
  taxi: '3W टैक्सी',
  tataAce: 'टाटा ऐस 1 टन',
  pickup: 'पिकअप 1.5 टन',
  truck14: '14 FT ट्रक',
  truck17: '17 FT ट्रक',
});
