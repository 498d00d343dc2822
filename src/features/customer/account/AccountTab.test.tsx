/*
 * Renders the account tab together with its editor host on a real stack and checks the texts in
 * Hindi and after a switch to English. Replies are served and the token and language set before
 * rendering, because the tab loads the profile as soon as it gets focus. The pending promises are
 * then flushed, so the assertions see the settled screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { flushPromises } from '@/platform/testing/clock';
import { setCredentials } from '@/session/credentials';
import { press } from '@/test/interactions';
import { renderInStack } from '@/test/renderInStack';
import { ok, refused, serve } from '@/test/serveHttp';
import { setLanguage } from '@/texts/texts';

import { AccountTab } from './AccountTab';
import { EditProfileHost } from './EditProfileHost';

const PROFILE = { _id: 'c1', name: 'Asha Rao', mobile: '9876543210', email: '' };

/**
 * The tab merely sets the shared edit fields and the host draws the dialog, so both must be
 * mounted for the editor to appear.
 */
function AccountStandIn() {
  return (
    <>
      <AccountTab dashboardName="Asha" isShown={() => true} onSignedOut={() => {}} />
      <EditProfileHost isShown={() => true} />
    </>
  );
}

async function renderAccount() {
  setCredentials({ customerToken: 'tk1' });
  renderInStack({ Dashboard: AccountStandIn }, { name: 'Dashboard', params: { role: 'Customer', name: 'Asha' } });
  await act(flushPromises);
}

describe('AccountTab in Hindi', () => {
  it('shows the rows, a failed load with its reason after the sentence, and the editor in Hindi', async () => {
    // Replies are used in order: the load on focus gets the 500, the load started by the edit
    // button gets the profile.
    serve({ 'GET /api/customer/profile': [refused(500, 'Server busy'), ok({ customer: PROFILE })] });
    await setLanguage('hi');
    await renderAccount();
    expect(screen.getByText('प्रोफ़ाइल लोड नहीं हो सकी: Exception: Server busy')).toBeTruthy();
    expect(screen.getByText('Zorvanta ग्राहक')).toBeTruthy();
    expect(screen.getByLabelText('मोबाइल नंबर: लोड हो रहा है...')).toBeTruthy();
    expect(screen.getByLabelText('ईमेल पता: नहीं जोड़ा गया')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'लॉग आउट' })).toBeTruthy();

    await press('प्रोफ़ाइल बदलें');
    // The search is narrowed to the dialog because its title has the same text as the button
    // behind it.
    const dialog = within(screen.getByTestId('app-dialog'));
    expect(dialog.getByText('प्रोफ़ाइल बदलें')).toBeTruthy();
    expect(dialog.getByLabelText('पूरा नाम').props.value).toBe('Asha Rao');
    expect(dialog.getByText('मोबाइल नंबर बदलने के लिए OTP वेरिफिकेशन ज़रूरी है।')).toBeTruthy();
    expect(dialog.getByRole('button', { name: 'बदलाव सेव करें' })).toBeTruthy();
    await press('रद्द करें');
    // Cancelling the edit keeps the profile that the second load stored.
    expect(screen.getByLabelText('मोबाइल नंबर: 9876543210')).toBeTruthy();
  });

  it('switches to English at once from its own language choice', async () => {
    serve({ 'GET /api/customer/profile': ok({ customer: PROFILE }) });
    await setLanguage('hi');
    await renderAccount();
    expect(screen.getByLabelText('पूरा नाम: Asha Rao')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    await act(flushPromises);
    expect(screen.getByLabelText('Full Name: Asha Rao')).toBeTruthy();
    expect(screen.getByText('Zorvanta Customer')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit Profile' })).toBeTruthy();
  });
});
