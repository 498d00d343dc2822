/** Splash, welcome and sign-in. */
export const entry = {
  brand: {
    name: 'ZORVANTA',
    tag: 'LOGISTICS',
    label: 'Zorvanta Logistics',
  },
  splash: {
    // Read by screen readers only, for the spinner.
    loading: 'Loading...',
  },
  welcome: {
    title: 'Continue as',
    customerSubtitle: 'Book Local, Outstation & PTL',
    driverSubtitle: 'Manage trips and deliveries',
  },
  signIn: {
    back: 'Back',
    mobileLabel: 'Mobile Number',
    otpLabel: 'OTP',
    nameLabel: 'Full Name',
    countryCode: '+91',
    busy: 'Please wait...',
    // <terms> and <privacy> are drawn as links.
    terms: 'By continuing, you agree to our\n<terms>Terms & Conditions</terms> and <privacy>Privacy Policy.</privacy>',
    invalidMobile: 'Enter a valid 10-digit mobile number',
    invalidOtp: 'Enter a valid 6-digit OTP',
    missingName: 'Enter your full name',
    tokenMissing: 'Customer session token missing',
    cookieMissing: 'Driver session cookie missing',
    mobileStep: { title: "Let's get started", subtitle: 'Sign in with your mobile number.', button: 'Continue' },
    otpStep: { title: 'Verify OTP', subtitle: 'Enter the 6-digit verification code.', button: 'Verify OTP' },
    nameStep: { title: 'Complete profile', subtitle: 'Tell us your full name.', button: 'Continue' },
    driverHeadline: 'Your next trip\nstarts here.',
    driverTagline: 'More trips. Better opportunities.',
    customerHeadline: 'Move anything,\nanywhere.',
    customerTagline: 'Local - Outstation - Parcel',
  },
} as const;
