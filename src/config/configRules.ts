/**
 * Builds the app's settings from build-time variables. readConfig starts from a copy of the
 * defaults and overwrites a field where its variable is set and not blank. The URL settings go
 * through baseUrlProblem first: a refused value leaves the default in place and adds a message to
 * problems, so the caller gets a full config and the complaints together. Contact email and phone
 * are only trimmed, with no check of their form.
 */
export type AppConfig = {
  apiBaseUrl: string;
  osrmBaseUrl: string;
  nominatimBaseUrl: string;
  tileBaseUrl: string;
  mapsBaseUrl: string;
  contactEmail: string;
  supportPhone: string;
};

export type ConfigEnv = Partial<Record<
  | 'EXPO_PUBLIC_API_BASE_URL'
  | 'EXPO_PUBLIC_OSRM_BASE_URL'
  | 'EXPO_PUBLIC_NOMINATIM_BASE_URL'
  | 'EXPO_PUBLIC_TILE_BASE_URL'
  | 'EXPO_PUBLIC_MAPS_BASE_URL'
  | 'EXPO_PUBLIC_CONTACT_EMAIL'
  | 'EXPO_PUBLIC_SUPPORT_PHONE',
  string | undefined
>>;

export const DEFAULT_CONFIG: AppConfig = {
  apiBaseUrl: 'https://api.zorvanta.in',
  osrmBaseUrl: 'https://router.project-osrm.org',
  nominatimBaseUrl: 'https://nominatim.openstreetmap.org',
  tileBaseUrl: 'https://tile.openstreetmap.org',
  mapsBaseUrl: 'https://www.google.com',
  contactEmail: 'support@zorvanta.in',
  supportPhone: '+919000000000',
};

const URL_SETTINGS = [
  ['apiBaseUrl', 'EXPO_PUBLIC_API_BASE_URL'],
  ['osrmBaseUrl', 'EXPO_PUBLIC_OSRM_BASE_URL'],
  ['nominatimBaseUrl', 'EXPO_PUBLIC_NOMINATIM_BASE_URL'],
  ['tileBaseUrl', 'EXPO_PUBLIC_TILE_BASE_URL'],
  ['mapsBaseUrl', 'EXPO_PUBLIC_MAPS_BASE_URL'],
] as const;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

/** Why a base URL is refused, or null: https everywhere, plain http only on loopback. */
export function baseUrlProblem(name: string, value: string): string | null {
  let url: URL;
  try {
    // The constructor throws on a relative or malformed address, so the checks below work on a
    // parsed URL.
    url = new URL(value);
  } catch {
    return `${name} is not a valid URL: "${value}"`;
  }
  // Tests the raw text, because a parsed bare host has the path "/" whether or not it was typed.
  if (value.endsWith('/')) return `${name} must not end with "/": "${value}"`;
  if (url.search || url.hash) return `${name} must not carry a query or fragment: "${value}"`;
  if (url.protocol === 'https:') return null;
  // hostname leaves out the port, so plain http on localhost:3000 passes.
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return null;
  return `${name} must use https:// (plain http is allowed only for 127.0.0.1 and localhost): "${value}"`;
}

/** Reads the build-time settings; empty values fall back to the public defaults. */
export function readConfig(env: ConfigEnv): { config: AppConfig; problems: string[] } {
  // The copy keeps later assignments out of the shared DEFAULT_CONFIG.
  const config: AppConfig = { ...DEFAULT_CONFIG };
  const problems: string[] = [];
  for (const [field, variable] of URL_SETTINGS) {
    const value = env[variable]?.trim();
    if (!value) continue;
    const problem = baseUrlProblem(variable, value);
    if (problem) problems.push(problem);
    else config[field] = value;
  }
  const email = env.EXPO_PUBLIC_CONTACT_EMAIL?.trim();
  if (email) config.contactEmail = email;
  const phone = env.EXPO_PUBLIC_SUPPORT_PHONE?.trim();
  if (phone) config.supportPhone = phone;
  return { config, problems };
}
