import { readConfig } from './configRules';

// Each variable is named in full so the bundler inlines it at build time.
const loaded = readConfig({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_OSRM_BASE_URL: process.env.EXPO_PUBLIC_OSRM_BASE_URL,
  EXPO_PUBLIC_NOMINATIM_BASE_URL: process.env.EXPO_PUBLIC_NOMINATIM_BASE_URL,
  EXPO_PUBLIC_TILE_BASE_URL: process.env.EXPO_PUBLIC_TILE_BASE_URL,
  EXPO_PUBLIC_MAPS_BASE_URL: process.env.EXPO_PUBLIC_MAPS_BASE_URL,
  EXPO_PUBLIC_CONTACT_EMAIL: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
  EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
});

export const config = loaded.config;

/** "simulated" sends payments to the sandbox's checkout page instead of the gateway's. */
export const checkoutMode: 'gateway' | 'simulated' =
  process.env.EXPO_PUBLIC_CHECKOUT_MODE === 'simulated' ? 'simulated' : 'gateway';

/** Settings refused at build time; start-up shows them instead of running on a wrong backend. */
export const configProblems: readonly string[] = loaded.problems;
