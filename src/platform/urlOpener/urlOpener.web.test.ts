/*
 * Checks that both web methods call window.open with the same target and features, and resolve
 * true although the mock returns undefined.
 */
import { urlOpener } from './urlOpener.web';

const open = jest.fn();

beforeEach(() => {
  open.mockReset();
  // The opener looks up window when it is called, not when it is imported, so placing the fake
  // here is early enough.
  Object.assign(globalThis, { window: { open } });
});

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('web URL opener', () => {
  it('opens the address in a new tab that cannot reach back into the app', async () => {
    await expect(urlOpener.open('https://www.google.com/maps/dir/?api=1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.google.com/maps/dir/?api=1', '_blank', 'noopener,noreferrer');
  });

  it('opens an address directly the same way', async () => {
    await expect(urlOpener.openDirectly('tel:9876543210')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('tel:9876543210', '_blank', 'noopener,noreferrer');
  });
});
