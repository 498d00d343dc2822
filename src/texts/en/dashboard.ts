/** The dashboards' tab titles. */
export const dashboard = {
  driverTabs: {
    local: 'Local',
    outstation: 'Outstation FTL',
    loadsHub: 'Available Loads',
  },
  customerTabs: {
    home: 'Home',
    bookings: 'Bookings',
    track: 'Track',
    account: 'Account',
  },
} as const;
