import type { DriverDocuments, FetchedImage } from '@/api/driverAccount';
import { base64OfBytes } from '@/lib/dataUrl';
import { asReceived, isTrue, objectOf, textOf, type JsonObject } from '@/lib/records';
import { statusText, t, vehicleText } from '@/texts/texts';
import type { DetailRow } from '@/ui/components/DetailRows';

export type DocumentKey = keyof DriverDocuments;

/** The screen's questions, one at a time: a new one answers the open one "no". */
export type ProfileQuestion = { kind: 'photo'; uri: string } | { kind: 'documents' } | { kind: 'logout' };

export type AskQuestion = (question: ProfileQuestion) => Promise<boolean>;

/** The four documents in the order they are listed and sent, each with its name's key. */
export const DOCUMENTS = [
  { key: 'drivingLicenceImage', label: 'driverAccount.documents.dlFront' },
  { key: 'drivingLicenceBackImage', label: 'driverAccount.documents.dlBack' },
  { key: 'vehicleRcImage', label: 'driverAccount.documents.rcFront' },
  { key: 'vehicleRcBackImage', label: 'driverAccount.documents.rcBack' },
] as const satisfies readonly { key: DocumentKey; label: string }[];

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
  const name = textOf(driver, 'name').trim() || t('driverAccount.profile.defaultName');
  const driverType = textOf(driver, 'driverType').trim() || t('driverAccount.profile.defaultType');
  const rows: [string, string][] = [
    [t('driverAccount.profile.rows.mobile'), textOf(driver, 'mobile')],
    [t('driverAccount.profile.rows.vehicleNumber'), textOf(driver, 'vehicleNumber')],
    [t('driverAccount.profile.rows.vehicleType'), vehicleText(textOf(driver, 'vehicleType'))],
    [t('driverAccount.profile.rows.licence'), textOf(driver, 'licenseNumber')],
    [t('driverAccount.profile.rows.verification'), statusText(asReceived(driver, 'verificationStatus', 'Pending'))],
    // As received: the backend's own figure, not rounded here.
    [t('driverAccount.profile.rows.commission'), `₹${asReceived(driver, 'outstandingCommission', '0')}`],
  ];
  return {
    name,
    partnerLine: t('driverAccount.profile.partnerLine', { type: driverType }),
    rows: rows.map(([label, value]) => ({ label, value: value.trim() === '' ? t('driverAccount.profile.notAvailable') : value })),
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
  return isOnline ? t('driverAccount.profile.online') : t('driverAccount.profile.offline');
}

/** Follows what the backend answered, not what was asked: a refused "online" reads as offline. */
export function availabilityMessage(confirmedOnline: boolean): string {
  return confirmedOnline ? t('driverAccount.profile.youAreOnline') : t('driverAccount.profile.youAreOffline');
}
