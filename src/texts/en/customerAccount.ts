/** The customer's Account tab and its profile editor. */
export const customerAccount = {
  appTitle: 'Zorvanta',
  kind: 'Zorvanta Customer',
  nameLabel: 'Full Name',
  mobileLabel: 'Mobile Number',
  emailLabel: 'Email Address',
  // A row's accessible name: its label, then its value.
  row: '{{label}}: {{value}}',
  mobilePending: 'Loading...',
  emailMissing: 'Not added',
  editProfile: 'Edit Profile',
  logOut: 'Log Out',
  loadFailed: 'Profile loading failed: {{error}}',
  logoutFailed: 'Logout failed: {{error}}',
  cancel: 'Cancel',
  saveChanges: 'Save Changes',
  mobileNote: 'Mobile number changes require OTP verification.',
  saved: 'Profile updated successfully',
  saveFailed: 'Save failed: {{error}}',
} as const;
