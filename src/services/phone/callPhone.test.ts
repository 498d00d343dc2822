/*
 * Checks which numbers become dialable digits and what callDriver does with them, reading the
 * opened addresses from the fake opener. The exact list comparisons need that fake to be empty
 * when a test starts.
 */
import { urlOpener } from '@/platform/testing/urlOpener';

import { callDriver, dialableMobile } from './callPhone';

describe('dialableMobile', () => {
  // The country code is not cut off: '+91 98765 43210' leaves twelve digits, 919876543210, and so
  // gives null.
  it.each<[string, string, string | null]>([
    ['ten digits beginning with 9', '9876543210', '9876543210'],
    ['blanks, dashes and brackets dropped', ' (98765) 43-210 ', '9876543210'],
    ['ten digits beginning with 6', '6000000000', '6000000000'],
    ['ten digits beginning with 5', '5876543210', null],
    ['nine digits', '987654321', null],
    ['the country code in front', '+91 98765 43210', null],
    ['no digits at all', 'Driver', null],
  ])('takes %s', (_name, number, expected) => {
    expect(dialableMobile(number)).toBe(expected);
  });
});

describe('callDriver', () => {
  it('opens the dialer directly on the ten digits', async () => {
    // The plus and the dash are dropped, leaving ten digits that begin with 9.
    await expect(callDriver('+98765-43210')).resolves.toBe(true);
    expect(urlOpener.openedDirectly).toEqual(['tel:9876543210']);
    expect(urlOpener.opened).toEqual([]);
  });

  it('answers false without opening anything for an unusable number', async () => {
    await expect(callDriver('12345')).resolves.toBe(false);
    expect(urlOpener.openedDirectly).toEqual([]);
  });

  it('answers false when the opening fails', async () => {
    // The fake throws this error from openDirectly; callDriver catches it, so its caller sees
    // false and no rejection.
    urlOpener.failure = new Error('No Activity found to handle Intent');
    await expect(callDriver('9876543210')).resolves.toBe(false);
  });
});
