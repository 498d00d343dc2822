/*
 * Drives the sign-in screen by its labels and buttons, as a customer, as a driver and in both
 * languages, against scripted HTTP replies and an in-memory store. A case queues its replies in
 * the order the screen will ask for them, renders, fills the fields and presses, then checks the
 * visible text and, where it matters, the request bodies, saved keys and navigation. The driver
 * cookie and the forced sign-out flag live outside the component, so they are put back before each
 * case. A completed sign-in sends one more request, for push registration, which is why the
 * successful queues end with a spare `ok({})`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentDriverCookie, setCredentials } from '@/session/credentials';
import { forceSignOut, isForcedSignOutInProgress, rearmForcedSignOut } from '@/session/forcedSignOut';
import { http, type FakeReply } from '@/platform/testing/http';
import { flushPromises } from '@/platform/testing/clock';
import { secureStore } from '@/platform/testing/secureStore';
import { setLanguage } from '@/texts/texts';
import { colors } from '@/ui/theme';
import { renderScreen } from '@/test/renderScreen';

import { RoleScreen } from './RoleScreen';

/**
 * Headers matter for the driver's verify reply, where `set-cookie` carries the session; the other
 * replies leave them empty.
 */
const ok = (body: object, headers: Record<string, string> = {}): FakeReply => ({ status: 200, headers, body: { success: true, ...body } });

/**
 * Finds the button by its present label, so a press also proves which step is on screen. Flushing
 * inside `act` lets the reply and the state updates it causes settle before the next line of the
 * case.
 */
async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(flushPromises);
}

/**
 * Hands the whole text to the change handler in one event, so the input's `maxLength` does not cut
 * it: the padded 12-character mobile below reaches the screen intact.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

// Both values outlive a render: without this, a cookie or a raised flag from one case would decide
// the checks of the next.
beforeEach(() => {
  setCredentials({ driverCookie: null });
  rearmForcedSignOut();
});

describe('RoleScreen as a customer', () => {
  it('signs a new customer in with mobile, OTP and name, saves the session and opens the dashboard', async () => {
    // One reply per request, in order: the OTP is sent, the OTP is accepted but a name is wanted,
    // the name completes the sign-in, and push registration follows.
    http.enqueue(ok({}), ok({ needsName: true }), ok({ token: 'tk1', customer: { name: 'Asha Rao' } }), ok({}));
    const { navigation } = renderScreen(RoleScreen, { role: 'Customer' });
    expect(screen.getByText("Let's get started")).toBeTruthy();
    type('Mobile Number', ' 9876543210 ');
    await press('Continue');
    expect(screen.getByRole('header', { name: 'Verify OTP' })).toBeTruthy();
    type('OTP', '123456');
    await press('Verify OTP');
    expect(screen.getByText('Complete profile')).toBeTruthy();
    // The OTP stays visible but locked in the name step, because the same code is sent a second
    // time together with the name.
    expect(screen.getByLabelText('OTP').props.editable).toBe(false);
    type('Full Name', 'Asha Rao');
    await press('Continue');
    // Each step repeats the earlier fields and adds its own. The mobile was typed with spaces
    // around it and must go out trimmed; the slice leaves out the push request.
    expect(http.requests.slice(0, 3).map((r) => r.body)).toEqual([
      '{"mobile":"9876543210"}',
      '{"mobile":"9876543210","otp":"123456"}',
      '{"mobile":"9876543210","otp":"123456","name":"Asha Rao"}',
    ]);
    // All five keys are written even for a customer, with the two driver keys as empty strings, so
    // nothing from an earlier driver session can remain under them.
    expect(Object.fromEntries(secureStore.values)).toEqual({
      zv_role: 'Customer',
      zv_name: 'Asha Rao',
      zv_token: 'tk1',
      zv_driver_type: '',
      zv_driver_cookie: '',
    });
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Dashboard', params: { role: 'Customer', name: 'Asha Rao' } }] });
    // Push registration runs on its own after the sign-in.
    expect(http.requests[3].url).toMatch(/\/api\/customer\/push-token$/);
    expect(isForcedSignOutInProgress()).toBe(false);
  });

  // The first number has ten digits and differs from the accepted 9876543210 only in its leading
  // 5, so it tests the first digit; the second tests the length.
  it.each([
    ['5876543210', 'Enter a valid 10-digit mobile number'],
    ['98765', 'Enter a valid 10-digit mobile number'],
  ])('refuses mobile %p without a request', async (mobile, message) => {
    renderScreen(RoleScreen, { role: 'Customer' });
    type('Mobile Number', mobile);
    await press('Continue');
    expect(screen.getByText(message)).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });

  // Covers two refusals in one run. The five-digit OTP is stopped on the screen and uses up no
  // reply, so the queued 400 is still there to answer 111111.
  it("shows the backend's message and stays on the OTP step", async () => {
    http.enqueue(ok({}), { status: 400, body: { success: false, message: 'Invalid OTP' } });
    renderScreen(RoleScreen, { role: 'Customer' });
    type('Mobile Number', '9876543210');
    await press('Continue');
    type('OTP', '12345');
    await press('Verify OTP');
    expect(screen.getByText('Enter a valid 6-digit OTP')).toBeTruthy();
    type('OTP', '111111');
    await press('Verify OTP');
    expect(screen.getByText('Invalid OTP')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verify OTP' })).toBeTruthy();
  });

  // The reply is a success with a customer but no token. The check has to come before saving,
  // hence the empty store and the untouched navigation.
  it('fails a verify answer without a token and saves nothing', async () => {
    http.enqueue(ok({}), ok({ customer: { name: 'A' } }));
    const { navigation } = renderScreen(RoleScreen, { role: 'Customer' });
    type('Mobile Number', '9876543210');
    await press('Continue');
    type('OTP', '123456');
    await press('Verify OTP');
    expect(screen.getByText('Customer session token missing')).toBeTruthy();
    expect(secureStore.values.size).toBe(0);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('ignores a second press while busy and shows the busy label', async () => {
    // Holds the resolver of the pending reply, so the case decides when the request ends and can
    // look at the busy state in between.
    let answer: (reply: FakeReply) => void = () => {};
    http.handle(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    renderScreen(RoleScreen, { role: 'Customer' });
    type('Mobile Number', '9876543210');
    // Taken once, before the presses, because the label changes to the busy text as soon as the
    // request runs.
    const button = screen.getByRole('button', { name: 'Continue' });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(flushPromises);
    expect(screen.getByRole('button', { name: 'Please wait...' })).toBeDisabled();
    expect(http.requests).toHaveLength(1);
    await act(async () => answer(ok({})));
    await act(flushPromises);
    expect(screen.getByRole('button', { name: 'Verify OTP' })).toBeTruthy();
  });
});

describe('RoleScreen as a driver', () => {
  // Stops with the OTP typed but not yet sent. It uses up the first queued reply, so a case must
  // queue its replies before calling this.
  async function toOtpStep() {
    const rendered = renderScreen(RoleScreen, { role: 'Driver' });
    type('Mobile Number', '9876543210');
    await press('Continue');
    type('OTP', '123456');
    return rendered;
  }

  it('keeps the cookie from set-cookie, re-arms the forced sign-out and saves the driver session', async () => {
    // Starts a forced sign-out first, so that the later check proves the sign-in cleared the flag
    // rather than finding it never raised.
    void forceSignOut();
    // Two cookies joined in one header: just the pair `zorvanta_driver=dc9` may be kept, without
    // its attributes or the `theme` cookie. The empty name makes the fallback 'Customer' apply,
    // for a driver too.
    http.enqueue(ok({}), ok({ driver: { name: '' } }, { 'set-cookie': 'theme=1; Path=/, zorvanta_driver=dc9; HttpOnly; Path=/' }), ok({}));
    const { navigation } = await toOtpStep();
    await press('Verify OTP');
    expect(currentDriverCookie()).toBe('zorvanta_driver=dc9');
    expect(isForcedSignOutInProgress()).toBe(false);
    expect(secureStore.values.get('zv_driver_cookie')).toBe('zorvanta_driver=dc9');
    expect(secureStore.values.get('zv_name')).toBe('Customer');
    expect(secureStore.values.get('zv_driver_type')).toBe('Unified');
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Dashboard', params: { role: 'Driver', name: 'Customer' } }] });
    expect(http.requests[0].body).toBe('{"mobile":"9876543210","driverType":"Unified"}');
    // The push request already carries the cookie, so it must be in memory before registration
    // starts.
    expect(http.requests[2].headers.Cookie).toBe('zorvanta_driver=dc9');
  });

  // A `set-cookie` header is present but names another cookie, so it is the missing session pair
  // that fails the sign-in, not a missing header.
  it('fails without the session cookie and saves nothing', async () => {
    http.enqueue(ok({}), ok({ driver: { name: 'Ravi' } }, { 'set-cookie': 'other=1' }));
    await toOtpStep();
    await press('Verify OTP');
    expect(screen.getByText('Driver session cookie missing')).toBeTruthy();
    expect(secureStore.values.size).toBe(0);
    expect(currentDriverCookie()).toBeNull();
  });

  // This reply has no `set-cookie`, so looking for the cookie too early would show the
  // missing-cookie error instead of the name step.
  it('asks for the name without reading a cookie from a needsName answer', async () => {
    http.enqueue(ok({}), ok({ needsName: true }));
    await toOtpStep();
    await press('Verify OTP');
    expect(screen.getByText('Complete profile')).toBeTruthy();
    expect(currentDriverCookie()).toBeNull();
  });

  // During sign-in a 401 means the OTP was refused, not that a session ended, so the flag must
  // stay down.
  it('shows a 401 refusal as an ordinary message, without a sign-out', async () => {
    http.enqueue(ok({}), { status: 401, body: { success: false, message: 'Invalid OTP' } });
    await toOtpStep();
    await press('Verify OTP');
    expect(screen.getByText('Invalid OTP')).toBeTruthy();
    expect(isForcedSignOutInProgress()).toBe(false);
  });

  it('re-arms the forced sign-out on a customer sign-in too', async () => {
    void forceSignOut();
    http.enqueue(ok({}), ok({ token: 't', customer: { name: 'A' } }), ok({}));
    renderScreen(RoleScreen, { role: 'Customer' });
    type('Mobile Number', '9876543210');
    await press('Continue');
    type('OTP', '123456');
    await press('Verify OTP');
    expect(isForcedSignOutInProgress()).toBe(false);
  });
});

describe('RoleScreen in each language', () => {
  // The note is matched as one string although its two names are nested texts. In English the full
  // stop belongs to the second link; in Hindi the sentence goes on after it.
  it.each([
    ['en', 'By continuing, you agree to our\nTerms & Conditions and Privacy Policy.', 'Terms & Conditions', 'Privacy Policy.'],
    ['hi', 'आगे बढ़कर आप हमारी\nनियम और शर्तें और प्राइवेसी पॉलिसी से सहमत हैं।', 'नियम और शर्तें', 'प्राइवेसी पॉलिसी'],
  ] as const)('writes the terms note in %s with its two names as links', async (language, note, terms, privacy) => {
    await setLanguage(language);
    renderScreen(RoleScreen, { role: 'Customer' });
    expect(screen.getByText(note)).toBeTruthy();
    for (const link of [terms, privacy]) expect(screen.getByText(link)).toHaveStyle({ color: colors.primary, fontWeight: '700' });
  });

  // Five digits fail the check on the screen, which brings up a translated error without any
  // request.
  it('speaks Hindi throughout, errors included, and English again once switched back', async () => {
    await setLanguage('hi');
    renderScreen(RoleScreen, { role: 'Driver' });
    expect(screen.getByText('आपकी अगली ट्रिप\nयहीं से शुरू।')).toBeTruthy();
    expect(screen.getByText('हिन्दी')).toBeTruthy();
    type('मोबाइल नंबर', '12345');
    await press('आगे बढ़ें');
    expect(screen.getByText('सही 10 अंकों का मोबाइल नंबर डालें')).toBeTruthy();

    // Switches the language with the screen still mounted: the texts must follow without a new
    // render call.
    await act(() => setLanguage('en'));
    expect(screen.getByText('Your next trip\nstarts here.')).toBeTruthy();
    expect(screen.getByRole('header', { name: "Let's get started" })).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByLabelText('Mobile Number')).toBeTruthy();
  });
});
