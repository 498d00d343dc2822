import { config } from '@/config/config';
import type { JsonObject } from '@/lib/records';
import { http } from '@/platform/http/http';
import { API_TIMEOUT_MS, driverApiRequest } from '@/session/apiClient';
import { currentDriverCookie } from '@/session/credentials';

/** The four verification documents, each a photo as a data URL. */
export type DriverDocuments = {
  drivingLicenceImage: string;
  drivingLicenceBackImage: string;
  vehicleRcImage: string;
  vehicleRcBackImage: string;
};

/** An image as the backend answered it: its media type and its bytes. */
export type FetchedImage = { mediaType: string; bytes: Uint8Array };

const PROFILE_PHOTO_PATH = '/api/driver/profile-photo';

export function uploadProfilePhoto(photo: string): Promise<JsonObject> {
  return driverApiRequest(PROFILE_PHOTO_PATH, { method: 'PATCH', body: { photo } });
}

export function submitDriverDocuments(documents: DriverDocuments): Promise<JsonObject> {
  return driverApiRequest('/api/driver/documents', { method: 'PATCH', body: documents });
}

/**
 * The driver's profile photo, fetched as the image itself (not the JSON envelope), so it goes
 * around the API client: the cookie is its only header. Null without a signed-in driver, or
 * when the answer is not an image. A 401 here does not end the session: the photo is optional.
 */
export async function getProfilePhoto(): Promise<FetchedImage | null> {
  const cookie = currentDriverCookie();
  if (!cookie) return null;
  const response = await http.send({
    url: config.apiBaseUrl + PROFILE_PHOTO_PATH,
    method: 'GET',
    headers: { Cookie: cookie },
    timeoutMs: API_TIMEOUT_MS,
  });
  const contentType = (response.headers['content-type'] ?? '').toLowerCase();
  if (response.status !== 200 || !contentType.startsWith('image/')) return null;
  return { mediaType: contentType.split(';')[0].trim(), bytes: response.body };
}
