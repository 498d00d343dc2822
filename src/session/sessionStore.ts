import { secureStore } from '@/platform/secureStore/secureStore';

export type Role = 'Customer' | 'Driver';

export type StoredSession = {
  role: Role;
  name: string;
  token: string;
  driverType: string;
  driverCookie: string;
};

export const SESSION_KEYS = {
  role: 'zv_role',
  name: 'zv_name',
  token: 'zv_token',
  driverType: 'zv_driver_type',
  driverCookie: 'zv_driver_cookie',
} as const;

/** The saved session, or null unless the stored role is exactly "Customer" or "Driver". Store errors propagate. */
export async function readSession(): Promise<StoredSession | null> {
  const role = await secureStore.getItem(SESSION_KEYS.role);
  if (role !== 'Customer' && role !== 'Driver') return null;
  const name = (await secureStore.getItem(SESSION_KEYS.name)) ?? '';
  const token = (await secureStore.getItem(SESSION_KEYS.token)) ?? '';
  const driverType = (await secureStore.getItem(SESSION_KEYS.driverType)) ?? '';
  const driverCookie = (await secureStore.getItem(SESSION_KEYS.driverCookie)) ?? '';
  return { role, name, token, driverType, driverCookie };
}

/**
 * The role goes last, after an old one is removed: a save that fails part way leaves no role,
 * so a restore sees the whole session or none.
 */
export async function saveSession(session: StoredSession): Promise<void> {
  await secureStore.deleteItem(SESSION_KEYS.role);
  await secureStore.setItem(SESSION_KEYS.name, session.name);
  await secureStore.setItem(SESSION_KEYS.token, session.token);
  await secureStore.setItem(SESSION_KEYS.driverType, session.driverType);
  await secureStore.setItem(SESSION_KEYS.driverCookie, session.driverCookie);
  await secureStore.setItem(SESSION_KEYS.role, session.role);
}

/** Deletes the five session keys; the tracking queue and trip list stay. */
export async function clearSession(): Promise<void> {
  await secureStore.deleteItem(SESSION_KEYS.role);
  await secureStore.deleteItem(SESSION_KEYS.name);
  await secureStore.deleteItem(SESSION_KEYS.token);
  await secureStore.deleteItem(SESSION_KEYS.driverType);
  await secureStore.deleteItem(SESSION_KEYS.driverCookie);
}
