/*
 * Checks the native opener against spies on React Native's Linking. The cases for open script
 * canOpenURL first, since its answer decides whether openURL is reached; the cases for
 * openDirectly go straight to openURL.
 */
import { Linking } from 'react-native';

import { urlOpener } from './urlOpener.native';

/**
 * Already percent-encoded (%2C is a comma), so the exact comparison fails if the opener encodes
 * the address a second time.
 */
const URL_TEXT = 'https://www.google.com/maps/dir/?api=1&destination=26.3%2C73.0&travelmode=driving';

// Linking is a mock of its own in Jest: its calls would carry over between tests.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('native URL opener', () => {
  it('opens an address the phone can open', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(urlOpener.open(URL_TEXT)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(URL_TEXT);
  });

  it('answers false without trying when nothing can open it', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const openURL = jest.spyOn(Linking, 'openURL');
    await expect(urlOpener.open(URL_TEXT)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('passes the failure of the opening on', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // canOpenURL says yes here so that the code gets as far as openURL; the rejection must reach
    // the caller and not turn into false, which means that nothing can open the address.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    await expect(urlOpener.open(URL_TEXT)).rejects.toThrow('No Activity found');
  });

  it('opens an address directly without asking whether it can', async () => {
    // This spy gets no scripted answer because it is there only to show that the question was not
    // asked.
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(urlOpener.openDirectly('tel:9876543210')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('tel:9876543210');
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it('passes on the failure of a direct opening nothing took', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('Could not open URL'));
    await expect(urlOpener.openDirectly('tel:9876543210')).rejects.toThrow('Could not open URL');
  });
});
