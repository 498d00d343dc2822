/*
 * Tests the web clipboard adapter by swapping the global `navigator` for small fakes, which works
 * because the adapter looks the API up on each call. The cases cover a write, a missing API and a
 * refusal by the browser.
 */
import { ClientError } from '@/lib/clientError';
import { setLanguage } from '@/texts/texts';

import { clipboard } from './clipboard.web';

const writeText = jest.fn();
/**
 * The whole descriptor is kept and not just the value, so that a `navigator` defined by a getter
 * is put back as one.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserWith(navigatorValue: unknown) {
  // `configurable` lets the next test, and the restore afterwards, define the property again.
  Object.defineProperty(globalThis, 'navigator', { value: navigatorValue, configurable: true, writable: true });
}

beforeEach(() => writeText.mockReset());

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('web clipboard', () => {
  it('writes the text through the clipboard API', async () => {
    writeText.mockResolvedValue(undefined);
    browserWith({ clipboard: { writeText } });
    await clipboard.copyText('HDFC0001234');
    expect(writeText).toHaveBeenCalledWith('HDFC0001234');
  });

  it.each([
    ['a page without the clipboard API (not https)', {}],
    ['a clipboard without writeText', { clipboard: {} }],
  ])('fails openly on %s', async (_, navigatorValue) => {
    browserWith(navigatorValue);
    // One call gives one promise, and both its error type and its message are checked.
    const copying = clipboard.copyText('HDFC0001234');
    await expect(copying).rejects.toBeInstanceOf(ClientError);
    await expect(copying).rejects.toThrow('Copying is not available here');
  });

  it('says in Hindi that copying is not available, when Hindi is shown', async () => {
    // The message is looked up when the copy fails, so the language has to be set before the call.
    await setLanguage('hi');
    browserWith({});
    await expect(clipboard.copyText('HDFC0001234')).rejects.toThrow('यहाँ कॉपी नहीं हो सकता');
  });

  it('passes the browser\'s refusal on', async () => {
    writeText.mockRejectedValue(Object.assign(new Error('Write permission denied.'), { name: 'NotAllowedError' }));
    browserWith({ clipboard: { writeText } });
    await expect(clipboard.copyText('HDFC0001234')).rejects.toThrow('Write permission denied.');
  });
});
