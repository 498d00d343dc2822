/** Messages of the address search, the phone's position and the road routes. */
export const services = {
  address: {
    tooShort: 'Enter at least 3 characters',
    invalidResponse: 'Invalid location response',
    noResults: 'No addresses found. Try a more specific address.',
    gpsUnavailable: 'Could not get address',
    gpsNotFound: 'Address not found',
    pinNotFound: 'Address not found. Move the pin and try again.',
    searchUnavailable: 'Address search unavailable ({{status}})',
    lookupUnavailable: 'Address lookup unavailable ({{status}})',
    invalidCoordinates: 'Invalid location coordinates',
  },
  placeSearch: {
    unavailable: 'Address search unavailable',
    invalidResponse: 'Invalid address response',
  },
  phoneLocation: {
    servicesOff: 'Enable phone location services',
    permissionRequired: 'Location permission is required',
  },
  route: {
    unavailable: 'Route service unavailable',
    notFound: 'Road route not found',
    gpsTimeUnavailable: 'GPS time unavailable',
    lastUpdated: 'Last updated: {{time}}',
  },
} as const;
