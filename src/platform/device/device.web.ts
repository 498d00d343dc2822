import type { DeviceInfo } from './index';

// A browser does not tell a page who made the phone (a user-agent guess is not an answer).
export const device = {
  manufacturer: () => null,
} satisfies DeviceInfo;
