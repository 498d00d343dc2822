/** Messages the phone's and the browser's services raise. */
export const platform = {
  clipboard: {
    unavailable: 'Copying is not available here',
  },
  files: {
    sharingUnavailable: 'Sharing is not available on this device',
    unsafeFileName: 'Unsafe file name',
  },
  imagePicker: {
    cameraPermission: 'Camera permission required',
    galleryPermission: 'Gallery permission required',
    photoWithoutData: 'The photo came back without its data',
    notEncoded: 'The photo could not be encoded',
    canvasUnavailable: 'Canvas unavailable',
  },
  checkout: {
    simulatedWebOnly: 'Simulated checkout is available on the web build only',
    gatewayUnavailable: 'Payment gateway unavailable',
    cancelled: 'Payment cancelled',
    frameTitle: 'Checkout',
  },
  location: {
    unavailable: 'Geolocation is not available',
    failedWithCode: 'Location unavailable (code {{code}})',
    timedOut: 'Location request timed out after {{seconds}} seconds',
  },
  http: {
    timedOut: 'Future not completed after {{seconds}} seconds',
  },
} as const;
