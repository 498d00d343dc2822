import { resetFakes } from '@/platform/testing/resetFakes';
import { clearCredentials } from '@/session/credentials';
import { rearmForcedSignOut } from '@/session/forcedSignOut';
import { customerProfile } from '@/state/customerProfile';
import { resetDriverAvailability } from '@/state/driverAvailability';
import { setLanguage } from '@/texts/texts';

import { takeUnexpectedRequests } from './serveHttp';

// The app's one outbox, made afresh for every test over the fakes: nothing a test left waiting reaches the next.
jest.mock('@/outbox/outbox', () => {
  const actual = jest.requireActual<typeof import('@/outbox/outbox')>('@/outbox/outbox');
  let current = new actual.Outbox();
  const outbox = new Proxy(current, {
    get: (_target, key) => {
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(current) : value;
    },
  });
  const resetAppOutbox = () => {
    current.stop();
    current = new actual.Outbox();
  };
  return { ...actual, outbox, resetAppOutbox };
});

// The first test of a suite pays for a cold transform cache on a busy machine.
jest.setTimeout(30_000);

// Every test starts in English, so tests assert the English texts exactly.
beforeEach(async () => {
  await setLanguage('en');
  resetFakes();
  (jest.requireMock<{ resetAppOutbox: () => void }>('@/outbox/outbox')).resetAppOutbox();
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
