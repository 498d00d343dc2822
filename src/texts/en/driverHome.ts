/** The driver's home: its title bar, availability, status banner and shortcuts. */
export const driverHome = {
  greeting: 'Hello, {{name}} 👋',
  myProfile: 'My Profile',
  availability: 'Availability',
  availabilityNote: 'Availability is managed above',
  loadFailed: 'Could not load driver status: {{error}}',
  updateFailed: 'Status update failed: {{error}}',
  switchLabel: {
    loading: 'Loading',
    online: 'Online',
    offline: 'Offline',
  },
  status: {
    online: 'You are Online',
    offline: 'You are Offline',
  },
  bottomBar: {
    home: 'Home',
    loads: 'Loads',
    trips: 'Trips',
    wallet: 'Wallet',
    profile: 'Profile',
  },
} as const;
