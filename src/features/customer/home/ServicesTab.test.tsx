import { act, fireEvent, screen } from '@testing-library/react-native';

import { press } from '@/test/interactions';
import { renderInStack } from '@/test/renderInStack';
import { setLanguage } from '@/texts/texts';

import { ServicesTab } from './ServicesTab';
import type { ServiceLaunch } from './servicesRules';

function renderTab(onOpen: (launch: ServiceLaunch) => void) {
  const Home = () => <ServicesTab name="Asha" onOpen={onOpen} />;
  return renderInStack({ Dashboard: Home }, { name: 'Dashboard', params: { role: 'Customer', name: 'Asha' } });
}

describe('ServicesTab in each language', () => {
  it('greets and names the services in Hindi, opens the chosen one, and follows a switch back to English', async () => {
    const onOpen = jest.fn();
    await setLanguage('hi');
    renderTab(onOpen);
    expect(screen.getByText('नमस्ते, Asha 👋')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'अपनी सेवा चुनें' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'लोकल ट्रांसपोर्ट' })).toBeChecked();
    expect(screen.getByText('बाइक से 17 फ़ुट ट्रक तक')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByRole('radio', { name: 'आउटस्टेशन FTL' })));
    await press('आगे बढ़ें');
    expect(onOpen).toHaveBeenCalledWith({ screen: 'OutstationFTLBookingScreen', params: { name: 'Asha', mobile: '' } });

    await act(() => setLanguage('en'));
    expect(screen.getByText('Hello, Asha 👋')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Outstation FTL' })).toBeChecked();
    expect(screen.getByText('Furniture, Handicraft & Parcel')).toBeTruthy();
  });
});
