import { resetFakes } from '@/platform/testing/resetFakes';
import { clearCredentials } from '@/session/credentials';
import { rearmForcedSignOut } from '@/session/forcedSignOut';
import { customerProfile } from '@/state/customerProfile';
import { resetDriverAvailability } from '@/state/driverAvailability';
import { setLanguage } from '@/texts/texts';

import { takeUnexpectedRequests } from './serveHttp';

// The first test of a suite pays for a cold transform cache on a busy machine.
jest.setTimeout(30_000);

// Every test starts in English, so tests assert the English texts exactly.
beforeEach(async () => {
  await setLanguage('en');
  resetFakes();
  clearCredentials();
  customerProfile.set(null);
  resetDriverAvailability();
  rearmForcedSignOut();
  takeUnexpectedRequests();
});

afterEach(() => {
  const unexpected = takeUnexpectedRequests();
  if (unexpected.length > 0) throw new Error(`Requests the test did not serve: ${unexpected.join(', ')}`);
});
