import { ClientError } from '@/lib/clientError';
import { textOf, type JsonObject } from '@/lib/records';
import { t } from '@/texts/texts';

export type ProofKind = 'pod' | 'signature';
export type ImageKind = { mimeType: 'image/jpeg' | 'image/png'; extension: 'jpg' | 'png' };

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = new Uint8Array(128);
for (let index = 0; index < BASE64_ALPHABET.length; index++) BASE64_VALUES[BASE64_ALPHABET.charCodeAt(index)] = index;
const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 with its padding; anything else is refused rather than read loosely. */
export function bytesOfBase64(text: string): Uint8Array {
  if (!STANDARD_BASE64.test(text)) throw new ClientError(t('customerBookings.proof.invalidImageData'));
  const length = text.length - (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0);
  const bytes = new Uint8Array(Math.floor((length * 3) / 4));
  let bits = 0;
  let buffer = 0;
  let at = 0;
  for (let index = 0; index < length; index++) {
    // Only the low bits matter: the older ones may fall off the 32-bit buffer.
    buffer = (buffer << 6) | BASE64_VALUES[text.charCodeAt(index)];
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

/** JPEG or PNG by the file's first bytes; anything else is no image this screen shows. */
export function imageKindOf(bytes: Uint8Array): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { mimeType: 'image/jpeg', extension: 'jpg' };
  if (bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((byte, index) => bytes[index] === byte)) {
    return { mimeType: 'image/png', extension: 'png' };
  }
  return null;
}

const MAX_ID_IN_NAME = 64;

/** "Zorvanta_POD_<id>.jpg"; the id keeps letters, digits, "-" and "_" only, so the name stays one plain file name. */
export function proofFileName(kind: ProofKind, bookingId: string, extension: ImageKind['extension']): string {
  const id = bookingId.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, MAX_ID_IN_NAME);
  return `Zorvanta_${kind === 'pod' ? 'POD' : 'Signature'}_${id}.${extension}`;
}

export type ProofDocument = {
  kind: ProofKind;
  title: string;
  bytes: Uint8Array;
  mimeType: ImageKind['mimeType'];
  fileName: string;
  /** The image as a data URL, for the viewer. */
  uri: string;
};

/** The proof of an answer (`podImage` or `receiverSignature`), decoded and checked. */
export function proofDocumentOf(kind: ProofKind, bookingId: string, answer: JsonObject): ProofDocument {
  const text = textOf(answer, kind === 'pod' ? 'podImage' : 'receiverSignature');
  if (text === '') throw new ClientError(t('customerBookings.proof.documentNotAvailable'));
  const base64 = text.slice(text.lastIndexOf(',') + 1);
  const bytes = bytesOfBase64(base64);
  const image = imageKindOf(bytes);
  if (!image) throw new ClientError(t('customerBookings.proof.unsupportedImage'));
  return {
    kind,
    title: t(kind === 'pod' ? 'customerBookings.proof.podTitle' : 'customerBookings.proof.signatureTitle'),
    bytes,
    mimeType: image.mimeType,
    fileName: proofFileName(kind, bookingId, image.extension),
    uri: `data:${image.mimeType};base64,${base64}`,
  };
}