import type { DriverDocuments, FetchedImage } from '@/api/driverAccount';
import { base64OfBytes } from '@/lib/dataUrl';
import { asReceived, isTrue, objectOf, textOf, type JsonObject } from '@/lib/records';
import type { DetailRow } from '@/ui/components/DetailRows';

export const PROFILE_TEXTS = {
  title: 'My Profile',
  refresh: 'Refresh',
  loading: 'Loading...',
  retry: 'Retry',
  changePhoto: 'Change profile photo',
  online: 'Online',
  offline: 'Offline',
  availability: 'Availability',
  availabilitySubtitle: 'Control your availability for bookings',
  notAvailable: 'Not available',
  documentsHeading: 'Documents & Bank Verification',
  documentToChoose: 'Camera / Gallery',
  documentChosen: 'Selected - tap to change',
  submitDocuments: 'Submit for Admin Verification',
  uploading: 'Uploading...',
  bankRow: 'Bank Account & Cancelled Cheque',
  bankSubtitle: 'Enter bank details',
  logOut: 'Log Out',
  cancel: 'Cancel',
  savePhotoTitle: 'Save Profile Photo?',
  savePhotoNote: 'Only your profile photo will change. Driver verification will remain unchanged.',
  upload: 'Upload',
  submitTitle: 'Submit Documents?',
  submitNote: 'Verification will become Pending until Admin approval. New rides may be unavailable during verification.',
  submit: 'Submit',
  logoutTitle: 'Log out?',
  logoutNote: 'You will need to log in again with OTP.',
  statusUpdateFailed: 'Status update failed: ',
  photoUpdated: 'Profile photo updated successfully',
  photoUploadFailed: 'Photo upload failed: ',
  photoSelectionFailed: 'Photo selection failed: ',
  selectAllDocuments: 'Please select all four document photos',
  documentsSubmitted: 'Documents submitted. Admin verification pending.',
  documentsUploadFailed: 'Documents upload failed: ',
} as const;

export type DocumentKey = keyof DriverDocuments;

/** The screen's questions, one at a time: a new one answers the open one "no". */
export type ProfileQuestion = { kind: 'photo'; uri: string } | { kind: 'documents' } | { kind: 'logout' };

export type AskQuestion = (question: ProfileQuestion) => Promise<boolean>;

/** The four documents in the order they are listed and sent. */
export const DOCUMENTS: readonly { key: DocumentKey; label: string }[] = [
  { key: 'drivingLicenceImage', label: 'DL Front' },
  { key: 'drivingLicenceBackImage', label: 'DL Back' },
  { key: 'vehicleRcImage', label: 'RC Front' },
  { key: 'vehicleRcBackImage', label: 'RC Back' },
];

/** Document photos chosen so far, as data URLs. */
export type ChosenDocuments = Partial<Record<DocumentKey, string>>;

/** The `driver` object of a profile answer; an answer without one reads as an empty record. */
export function driverOf(answer: JsonObject): JsonObject {
  return objectOf(answer, 'driver') ?? {};
}

// Exactly true only: the text "true" or 1 do not make a driver online.
export function isOnlineIn(driver: JsonObject): boolean {
  return isTrue(driver.isOnline);
}

export type ProfileView = { name: string; partnerLine: string; rows: DetailRow[] };

export function profileView(driver: JsonObject): ProfileView {
  const name = textOf(driver, 'name').trim() || 'Driver';
  const driverType = textOf(driver, 'driverType').trim() || 'Driver';
  const rows: [string, string][] = [
    ['Mobile Number', textOf(driver, 'mobile')],
    ['Vehicle Number', textOf(driver, 'vehicleNumber')],
    ['Vehicle Type', textOf(driver, 'vehicleType')],
    ['Driving Licence', textOf(driver, 'licenseNumber')],
    ['Verification Status', asReceived(driver, 'verificationStatus', 'Pending')],
    // As received: the backend's own figure, not rounded here.
    ['Outstanding Commission', `₹${asReceived(driver, 'outstandingCommission', '0')}`],
  ];
  return {
    name,
    partnerLine: `${driverType} Partner`,
    rows: rows.map(([label, value]) => ({ label, value: value.trim() === '' ? PROFILE_TEXTS.notAvailable : value })),
  };
}

/** The request body once all four photos are chosen; null while any is missing. */
export function documentsBody(chosen: ChosenDocuments): DriverDocuments | null {
  const { drivingLicenceImage, drivingLicenceBackImage, vehicleRcImage, vehicleRcBackImage } = chosen;
  if (!drivingLicenceImage || !drivingLicenceBackImage || !vehicleRcImage || !vehicleRcBackImage) return null;
  return { drivingLicenceImage, drivingLicenceBackImage, vehicleRcImage, vehicleRcBackImage };
}

/** The fetched profile photo as an image source. */
export function imageUri({ mediaType, bytes }: FetchedImage): string {
  return `data:${mediaType};base64,${base64OfBytes(bytes)}`;
}

export function availabilityTitle(isOnline: boolean): string {
  return isOnline ? PROFILE_TEXTS.online : PROFILE_TEXTS.offline;
}

/** Follows what the backend answered, not what was asked: a refused "online" reads as offline. */
export function availabilityMessage(confirmedOnline: boolean): 'You are Online' | 'You are Offline' {
  return confirmedOnline ? 'You are Online' : 'You are Offline';
}
