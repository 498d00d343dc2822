import { ClientError } from '@/lib/clientError';
import { base64OfBytes, jpegDataUrl } from '@/lib/dataUrl';
import type { GeoPoint } from '@/lib/geo';
import { encodePng, paintLines, type RasterLine } from '@/lib/png';
import type { JsonObject } from '@/lib/records';
import { isIndianMobile } from '@/lib/validation';
import type { PhotoOptions } from '@/platform/imagePicker';
import { t } from '@/texts/texts';
import { STROKE_BREAK, type SignatureEntry } from '@/ui/components/SignaturePad';

import type { PhotoSlot } from './tripDetails';

/** Proof photos leave the phone as JPEGs at this quality and at most this wide. */
export const PROOF_PHOTO_OPTIONS: PhotoOptions = { maxWidth: 1200, quality: 0.55 };

/** The backend takes image data URLs of at most 3 MB of text. */
export const MAX_PHOTO_DATA_URL_CHARS = 3_145_728;

export const RECEIVER_MOBILE_MAX_LENGTH = 10;

/** The signature image: its size in pixels (the pad's units, unscaled) and its stroke. */
export const SIGNATURE_IMAGE = { width: 640, height: 220, lineWidth: 3 } as const;
export const SIGNATURE_PAD_HEIGHT = 220;

export type ProofPhotos = Partial<Record<PhotoSlot, string>>;

/** A photo's JPEG as the data URL the backend takes; refused past the backend's limit. */
export function proofPhotoDataUrl(jpegBase64: string): string {
  const dataUrl = jpegDataUrl(jpegBase64);
  if (dataUrl.length > MAX_PHOTO_DATA_URL_CHARS) throw new ClientError(t('driverTrips.proof.photoTooLarge'));
  return dataUrl;
}

const LOCAL_PICKUP_PHOTOS = [
  ['driverPhoto', 'driver'],
  ['goodsPhoto', 'goods'],
] as const;
const OUTSTATION_PICKUP_PHOTOS = [
  ['driverPhoto', 'driver'],
  ['vehicleFrontPhoto', 'vehicleFront'],
  ['vehicleRearPhoto', 'vehicleRear'],
  ['vehicleSidePhoto', 'vehicleSide'],
] as const;

/** The message for pickup photos still missing, or null when all are taken. */
export function missingPickupPhotos(isLocal: boolean, photos: ProofPhotos): string | null {
  const wanted = isLocal ? LOCAL_PICKUP_PHOTOS : OUTSTATION_PICKUP_PHOTOS;
  if (wanted.every(([, slot]) => photos[slot] !== undefined)) return null;
  return isLocal ? t('driverTrips.proof.localPhotosMissing') : t('driverTrips.proof.outstationPhotosMissing');
}

/** The "pickup-verification" body for the trip's kind; its photos must all be there. */
export function pickupVerificationBody(isLocal: boolean, photos: ProofPhotos, position: GeoPoint): JsonObject {
  const body: JsonObject = {};
  for (const [key, slot] of isLocal ? LOCAL_PICKUP_PHOTOS : OUTSTATION_PICKUP_PHOTOS) body[key] = photos[slot] ?? '';
  body.latitude = position.latitude;
  body.longitude = position.longitude;
  return body;
}

/** Whether the trimmed receiver name is there and the trimmed mobile is an Indian mobile number. */
export function isReceiverValid(name: string, mobile: string): boolean {
  return name.trim() !== '' && isIndianMobile(mobile.trim());
}

export type DeliveryProof = {
  receiverName: string;
  receiverMobile: string;
  signature: string;
  position: GeoPoint;
  isCashFareReceived: boolean;
  isCashWaitingReceived: boolean;
};

/** The "complete-delivery" body; a payment choice only for a ticked box. */
export function completeDeliveryBody(proof: DeliveryProof): JsonObject {
  return {
    receiverName: proof.receiverName.trim(),
    receiverMobile: proof.receiverMobile.trim(),
    receiverSignature: proof.signature,
    latitude: proof.position.latitude,
    longitude: proof.position.longitude,
    ...(proof.isCashFareReceived ? { localPaymentChoice: 'Cash' } : {}),
    ...(proof.isCashWaitingReceived ? { waitingPaymentChoice: 'Cash' } : {}),
  };
}

export function podBody(podPhoto: string): JsonObject {
  return { podImage: podPhoto };
}

/** The lines the pad draws: each pair of consecutive entries that are both points. */
export function signatureLines(entries: readonly SignatureEntry[]): RasterLine[] {
  const lines: RasterLine[] = [];
  for (let i = 1; i < entries.length; i++) {
    const [from, to] = [entries[i - 1], entries[i]];
    if (from !== STROKE_BREAK && to !== STROKE_BREAK) lines.push({ from, to });
  }
  return lines;
}

const WHITE = [255, 255, 255] as const;
const BLACK = [0, 0, 0] as const;

export const PNG_DATA_URL_PREFIX = 'data:image/png;base64,';

/**
 * The signature as a PNG data URL: white, the strokes black as the pad drew them, cut off at
 * the image's edges. Null without one drawn line: points alone (taps) would send a blank image.
 */
export function signaturePng(entries: readonly SignatureEntry[]): string | null {
  const lines = signatureLines(entries);
  if (lines.length === 0) return null;
  const { width, height, lineWidth } = SIGNATURE_IMAGE;
  const png = encodePng(paintLines({ width, height, background: WHITE, ink: BLACK, lineWidth, lines }));
  return PNG_DATA_URL_PREFIX + base64OfBytes(png);
}
