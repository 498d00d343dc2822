/** The customer's Home tab: the greeting and the three services. */
export const customerHome = {
  appTitle: 'Zorvanta',
  greeting: 'Hello, {{name}} 👋',
  heading: 'Choose Your Service',
  continue: 'Continue',
  services: {
    local: { title: 'Local Transport', subtitle: 'Bike to 17 Feet Truck' },
    outstation: { title: 'Outstation FTL', subtitle: 'Full Truck Load' },
    ptl: { title: 'PTL / Part Load', subtitle: 'Furniture, Handicraft & Parcel' },
  },
} as const;
