import crypto from 'node:crypto';
import type { Db } from './db';
import { ApiError } from './errors';
import { dataUrlCharsFor, PHOTO_DATA_URL_MAX_CHARS } from './limits';

export type ImageMediaType = 'image/jpeg' | 'image/png' | 'image/webp';

/** Bytes every file of the type has, at their offsets (WebP: "RIFF", a length, "WEBP"). */
const SIGNATURES: Record<ImageMediaType, { name: string; parts: readonly { at: number; bytes: readonly number[] }[] }> = {
  'image/jpeg': { name: 'JPEG', parts: [{ at: 0, bytes: [0xff, 0xd8, 0xff] }] },
  'image/png': { name: 'PNG', parts: [{ at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] }] },
  'image/webp': {
    name: 'WebP',
    parts: [
      { at: 0, bytes: [0x52, 0x49, 0x46, 0x46] },
      { at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
    ],
  },
};

function hasSignature(bytes: Buffer, type: ImageMediaType): boolean {
  const { parts } = SIGNATURES[type];
  const end = Math.max(...parts.map((part) => part.at + part.bytes.length));
  return bytes.length > end && parts.every((part) => part.bytes.every((byte, i) => bytes[part.at + i] === byte));
}

/** Load photos (pickup, delivery): what the trip screens capture. */
export const PHOTO_TYPES: readonly ImageMediaType[] = ['image/jpeg', 'image/png'];
/** A driver's own photo and documents: the phone sends the picked file's type when PNG or WebP. */
export const ACCOUNT_PHOTO_TYPES: readonly ImageMediaType[] = ['image/jpeg', 'image/png', 'image/webp'];

export interface DecodedImage {
  mediaType: ImageMediaType;
  bytes: Buffer;
  sha256: string;
}

// Media types are case-insensitive; parameters (";charset=…") have no place in an image URL.
const PREFIX = /^data:([a-z]+\/[a-z0-9.+-]+);base64,/i;
// Standard alphabet only: no blanks, no URL-safe "-" or "_", padding only at the end.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const sizeText = (chars: number) => (chars % (1024 * 1024) === 0 ? `${chars / (1024 * 1024)} MB` : `${chars} characters`);

/** A byte limit as people read it, with the exact count: "2 MB (2,097,152 bytes)", "1.4 MB (1,400,000 bytes)". */
export function byteLimitText(bytes: number): string {
  const megabytes = bytes % (1024 * 1024) === 0 ? bytes / (1024 * 1024) : bytes / 1_000_000;
  return `${megabytes} MB (${bytes.toLocaleString('en-US')} bytes)`;
}

/**
 * An image sent as a data URL, decoded and checked: a media type we take, strict standard
 * Base64, and bytes that really are that type. `maxChars` bounds the data URL text (the unit the
 * trip screens' limit is in); `maxBytes` bounds the image itself (the account screens' unit),
 * and then the text is bounded by what can hold that many bytes, before anything is decoded.
 */
export function imageDataUrl(
  value: unknown,
  label: string,
  options: { maxChars?: number; maxBytes?: number; types?: readonly ImageMediaType[] } = {},
): DecodedImage {
  const { maxBytes } = options;
  const maxChars = options.maxChars ?? (maxBytes !== undefined ? dataUrlCharsFor(maxBytes) : PHOTO_DATA_URL_MAX_CHARS);
  const types = options.types ?? PHOTO_TYPES;
  const names = types.map((type) => SIGNATURES[type].name).join(', ').replace(/, ([^,]+)$/, ' or $1');
  if (value === undefined || value === null) throw new ApiError(400, `${label} is required`);
  if (typeof value !== 'string') throw new ApiError(400, `${label} must be text`);
  if (value.length > maxChars) {
    throw new ApiError(413, `${label} exceeds ${maxBytes !== undefined ? byteLimitText(maxBytes) : sizeText(maxChars)}`);
  }

  const prefix = PREFIX.exec(value);
  const mediaType = prefix?.[1].toLowerCase() as ImageMediaType | undefined;
  if (!prefix || !mediaType || !types.includes(mediaType)) {
    throw new ApiError(400, `${label} must be a ${names} image as a data URL (data:${types[0]};base64,…)`);
  }
  const data = value.slice(prefix[0].length);
  if (data.length === 0) throw new ApiError(400, `${label} holds no image`);
  if (data.length % 4 !== 0 || !BASE64.test(data)) throw new ApiError(400, `${label} is not valid Base64`);
  const bytes = Buffer.from(data, 'base64');
  // Node's decoder ignores stray padding bits; only the canonical text of the bytes is taken.
  if (bytes.toString('base64') !== data) throw new ApiError(400, `${label} is not valid Base64`);

  if (!hasSignature(bytes, mediaType)) throw new ApiError(400, `${label} is not a ${SIGNATURES[mediaType].name} image`);
  if (maxBytes !== undefined && bytes.length > maxBytes) throw new ApiError(413, `${label} exceeds ${byteLimitText(maxBytes)}`);
  return { mediaType, bytes, sha256: crypto.createHash('sha256').update(bytes).digest('hex') };
}

/** What a load's photos are of; one of each per load. */
export type PhotoKind =
  | 'ptl_pickup_goods'
  | 'pickup_driver'
  | 'pickup_goods'
  | 'pickup_vehicle_front'
  | 'pickup_vehicle_rear'
  | 'pickup_vehicle_side'
  | 'pod'
  | 'receiver_signature'
  | 'invoice_copy'
  | 'owner_pan'
  | 'cancelled_cheque';

/**
 * Keeps the decoded image; answers to drivers carry only that it exists. With `replace`, a
 * newer photo of the kind takes the place of the stored one (a retaken proof).
 */
export function storeLoadPhoto(
  db: Db,
  loadId: string,
  kind: PhotoKind,
  image: DecodedImage,
  at: number,
  options: { replace?: boolean } = {},
): void {
  db.prepare(
    `INSERT INTO load_photos (load_id, kind, media_type, bytes, byte_length, sha256, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ${options.replace ? `ON CONFLICT (load_id, kind) DO UPDATE SET media_type = excluded.media_type, bytes = excluded.bytes,
       byte_length = excluded.byte_length, sha256 = excluded.sha256, created_at = excluded.created_at` : ''}`,
  ).run(loadId, kind, image.mediaType, image.bytes, image.bytes.length, image.sha256, at);
}

export function hasLoadPhoto(db: Db, loadId: string, kind: PhotoKind): boolean {
  return db.prepare('SELECT 1 FROM load_photos WHERE load_id = ? AND kind = ?').get(loadId, kind) !== undefined;
}

/** A stored photo as a data URL again, for the customer's proof viewer. */
export function loadPhotoDataUrl(db: Db, loadId: string, kind: PhotoKind): string | null {
  const row = db.prepare('SELECT media_type, bytes FROM load_photos WHERE load_id = ? AND kind = ?').get(loadId, kind) as
    | { media_type: ImageMediaType; bytes: Buffer }
    | undefined;
  return row ? `data:${row.media_type};base64,${row.bytes.toString('base64')}` : null;
}
