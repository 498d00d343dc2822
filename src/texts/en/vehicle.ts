/**
 * Vehicle types as the wire names them: these English names are what bookings send and the
 * backend returns, and `vehicleText` matches them trimmed and case-insensitively. English shows a
 * type as it was sent; other languages show their name for a type listed here.
 */
export const vehicle = {
  bike: 'Bike',
  taxi: '3W Taxi',
  tataAce: 'Tata Ace 1 Ton',
  pickup: 'Pickup 1.5 Ton',
  truck14: '14 FT Truck',
  truck17: '17 FT Truck',
} as const;
