/** Messages of the backend calls and the driver's sign-in. */
export const session = {
  api: {
    loginRequired: 'Driver login required. Please log in again.',
    driverSessionMissing: 'Driver session missing. Please log in again.',
    unexpectedResponse: 'Unexpected server response',
    requestFailed: 'Request failed',
    driverRequestFailed: 'Driver request failed',
  },
  driverLogin: {
    unexpectedResponse: 'Unexpected driver login response',
    failed: 'Driver login failed',
  },
} as const;
