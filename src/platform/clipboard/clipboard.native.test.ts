/*
 * Tests the native clipboard adapter against a mocked Expo module: text must arrive unchanged and
 * a rejection must reach the caller.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { clipboard } from './clipboard.native';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setStringAsync = jest.mocked(ExpoClipboard.setStringAsync);

// A reset also drops the resolved or rejected value that the last test set.
beforeEach(() => setStringAsync.mockReset());

describe('native clipboard', () => {
  it('puts the text on the clipboard as it is', async () => {
    // The spaces at both ends would show up any trimming.
    setStringAsync.mockResolvedValue(true);
    await clipboard.copyText(' 50100012345678 ');
    expect(setStringAsync).toHaveBeenCalledWith(' 50100012345678 ');
  });

  it('passes a failure of the module on', async () => {
    setStringAsync.mockRejectedValue(new Error('Clipboard service gone'));
    await expect(clipboard.copyText('HDFC0001234')).rejects.toThrow('Clipboard service gone');
  });
});
