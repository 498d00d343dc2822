/*
 * Drives the location prompt through its three outcomes: a request made, a request that fails and
 * a permission refused for ever. Each test sets the language and the fake device's permission
 * first, then renders and presses the continue button. What follows is read from the fake's
 * recorded calls or from the transient message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Role } from '@/session/sessionStore';
import { flushPromises } from '@/platform/testing/clock';
import { location } from '@/platform/testing/location';
import { setLanguage } from '@/texts/texts';

import { LocationPermissionPrompt } from './LocationPermissionPrompt';
import { TransientMessageHost } from './TransientMessage';

// The prompt asks only while its home is on the stack; here it always is.
jest.mock('@/ui/hooks/useIsShown', () => ({ useIsShown: () => () => true }));

/**
 * The host is needed because the prompt shows its notes through it. The flush lets the permission
 * check, started by an effect on mounting, answer and open the dialog, so the permission must be
 * set before this is called.
 */
async function renderPrompt(role: Role) {
  render(
    <TransientMessageHost>
      <LocationPermissionPrompt role={role} />
    </TransientMessageHost>,
  );
  await act(flushPromises);
}

/**
 * Looked up anew at each call, as the message appears only after a press.
 */
const message = () => screen.getByTestId('transient-message');

describe('LocationPermissionPrompt', () => {
  it.each([
    ['en', 'Driver', 'Enable Driver Location', 'Background tracking needs a separate setup and permission.', 'Not Now', 'Continue'],
    ['en', 'Customer', 'Enable Your Location', 'select accurate pickup and delivery points', 'Not Now', 'Continue'],
    ['hi', 'Driver', 'ड्राइवर लोकेशन चालू करें', 'बैकग्राउंड ट्रैकिंग के लिए अलग सेटअप और अनुमति चाहिए।', 'अभी नहीं', 'आगे बढ़ें'],
    ['hi', 'Customer', 'अपनी लोकेशन चालू करें', 'सही पिकअप और डिलीवरी पॉइंट चुनने', 'अभी नहीं', 'आगे बढ़ें'],
  ] as const)('in %s asks the %s in that language', async (language, role, title, text, notNow, next) => {
    await setLanguage(language);
    location.permission = 'denied';
    await renderPrompt(role);

    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // The expected text is just a part of the dialog's paragraph, hence a pattern. Dots and
    // brackets are escaped to match literally: "permission." becomes "permission\.".
    expect(screen.getByText(new RegExp(text.replace(/[.()]/g, '\\$&')))).toBeTruthy();
    expect(screen.getByRole('button', { name: notNow })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: next }));
    await act(flushPromises);
    // The device is asked only after the press; the dialog by itself requests nothing.
    expect(location.calls).toContain('request');
  });

  it.each([
    ['en', 'Location permission: Error: no activity'],
    ['hi', 'लोकेशन की अनुमति: Error: no activity'],
  ] as const)('in %s says why the request failed after what failed', async (language, shown) => {
    await setLanguage(language);
    location.permission = 'denied';
    // The check still answers "denied", so the dialog opens and only the later request fails. The
    // message then joins the translated lead-in with the error's text form, which stays the same
    // in both languages.
    location.requestError = new Error('no activity');
    await renderPrompt('Driver');

    fireEvent.press(screen.getByRole('button', { name: language === 'en' ? 'Continue' : 'आगे बढ़ें' }));
    await act(flushPromises);

    expect(message()).toHaveTextContent(shown);
  });

  it.each([
    ['en', 'Location permission is blocked. Enable it in app settings.'],
    ['hi', 'लोकेशन की अनुमति बंद है। ऐप सेटिंग में इसे चालू करें।'],
  ] as const)('in %s sends a refusal for ever to the settings with a note', async (language, shown) => {
    await setLanguage(language);
    // This answer still opens the dialog, but its continue button leads to the blocked note
    // instead of a request.
    location.permission = 'deniedForever';
    await renderPrompt('Customer');

    fireEvent.press(screen.getByRole('button', { name: language === 'en' ? 'Continue' : 'आगे बढ़ें' }));
    await act(flushPromises);

    expect(message()).toHaveTextContent(shown);
  });
});
