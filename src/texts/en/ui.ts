/** The shared widgets of src/ui: sheets, dialogs, loading and failure views, the invoice form. */
export const ui = {
  appBar: {
    back: 'Back',
  },
  bottomSheet: {
    close: 'Close',
  },
  addressSearch: {
    search: 'Search',
    selectOnMap: 'Select on Map',
    resultsHeading: 'Select an address',
  },
  photoSource: {
    title: 'Photo source',
    camera: 'Take Photo',
    gallery: 'Choose from Gallery',
  },
  remote: {
    loading: 'Loading...',
    retry: 'Retry',
  },
  progress: {
    loading: 'Loading...',
  },
  lazy: {
    loading: 'Loading...',
    failed: 'This screen could not be loaded. Check your connection and try again.',
    retry: 'Retry',
  },
  map: {
    // OpenStreetMap's licence asks for this credit; it may be given in the reader's language.
    credit: '© OpenStreetMap contributors',
  },
  locationPrompt: {
    driver: {
      title: 'Enable Driver Location',
      text: 'Zorvanta uses your location while you use the app for trip pickup, navigation and driver tracking. Background tracking needs a separate setup and permission.',
    },
    customer: {
      title: 'Enable Your Location',
      text: 'Zorvanta uses your location while you use the app to select accurate pickup and delivery points and view nearby routes.',
    },
    notNow: 'Not Now',
    continue: 'Continue',
    requestFailed: 'Location permission: {{failure}}',
    blocked: 'Location permission is blocked. Enable it in app settings.',
    deniedForever: 'Enable Location permission in Android app settings.',
  },
  invoice: {
    screenTitle: 'Invoice Details',
    loading: 'Loading',
    retry: 'Retry',
    information: 'INVOICE INFORMATION',
    invoiceNumber: 'Invoice Number *',
    goodsValue: 'Goods Invoice Value (INR) *',
    sender: 'CONSIGNOR / SENDER',
    senderName: 'Sender Party Name *',
    senderUnregistered: 'Sender is Unregistered (No GSTIN)',
    senderGstin: 'Sender GSTIN *',
    receiver: 'CONSIGNEE / RECEIVER',
    receiverName: 'Receiver Party Name *',
    receiverUnregistered: 'Receiver is Unregistered (No GSTIN)',
    receiverGstin: 'Receiver GSTIN *',
    ewayAndCopy: 'E-WAY BILL & INVOICE COPY',
    ewayBill: 'E-Way Bill Number (12 digits) *',
    takePhoto: 'Take Invoice Photo',
    choosePhoto: 'Choose Invoice Photo',
    save: 'Save Invoice Details',
    saving: 'Saving...',
    photoSelected: 'Invoice photo selected',
    copyOnFile: 'Invoice copy already uploaded',
    copyRequired: 'Invoice Copy required',
    firstCheckFailed: 'Invoice Number, Invoice Copy and 12-digit E-Way Bill Number required',
    secondCheckFailed: 'Enter invoice value, both party names and valid GSTIN (or select Unregistered).',
    photoTooLarge: 'Invoice image must be under 3 MB',
    saved: 'Invoice Details Saved',
  },
} as const;
