import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clock, flushPromises } from '@/platform/testing/clock';
import { http, type FakeReply } from '@/platform/testing/http';
import { setCredentials } from '@/session/credentials';
import { renderScreen } from '@/test/renderScreen';

import { LocalFindingDriverScreen } from './LocalFindingDriverScreen';

const params = { bookingId: 'b1', vehicle: 'Tata Ace 1 Ton', fare: '250' };
const ok = (body: object): FakeReply => ({ status: 200, body: { success: true, ...body } });
const accepted = { _id: 'b1', status: 'Accepted', driverName: 'Mohan Lal', vehicleNumber: 'RJ19 GA 1234', driverMobile: '9123456780' };

async function open(replies: FakeReply[], screenParams = params) {
  http.enqueue(...replies);
  const rendered = renderScreen(LocalFindingDriverScreen, screenParams);
  await act(flushPromises);
  return rendered;
}

// A signed-in customer: the session attaches the token to every call.
beforeEach(() => setCredentials({ customerToken: 'tk1' }));

describe('LocalFindingDriverScreen', () => {
  it('polls at once and every 4 seconds while no driver has taken the booking', async () => {
    await open([ok({ load: { _id: 'b1', status: 'Pending' } })]);
    expect(http.requests[0].url).toMatch(/\/api\/customer\/bookings\/b1$/);
    expect(http.requests[0].headers['x-customer-token']).toBe('tk1');
    expect(screen.getByText('Finding Driver...')).toBeTruthy();
    expect(screen.getByText('Searching for nearby available drivers of your selected vehicle type.')).toBeTruthy();
    expect(screen.getByText('₹250')).toBeTruthy();
    http.enqueue(ok({ load: { _id: 'b1', status: 'Pending' } }), ok({ load: { _id: 'b1', status: 'Pending' } }));
    await act(() => clock.advance(8_000));
    expect(http.requests).toHaveLength(3);
  });

  it('hands over to tracking once, with the record, and stops polling', async () => {
    const { navigation } = await open([ok({ booking: accepted })]);
    expect(screen.getByText('Driver Accepted!')).toBeTruthy();
    expect(screen.getByText('RJ19 GA 1234')).toBeTruthy();
    expect(screen.getByText('Waiting for live GPS route estimate')).toBeTruthy();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('BookingTrackingScreen', { booking: accepted }));
    http.enqueue(ok({ load: accepted }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh Status' }));
    await act(() => clock.advance(12_000));
    await act(flushPromises);
    expect(http.requests).toHaveLength(2);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it('stays on a driver-requested status in capitals but shows it as accepted', async () => {
    const { navigation } = await open([ok({ load: { ...accepted, status: 'DRIVER REQUESTED' } })]);
    expect(screen.getByText('Driver Accepted!')).toBeTruthy();
    await act(() => clock.advance(100));
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('shows a cancelled booking and keeps polling', async () => {
    await open([ok({ load: { _id: 'b1', status: 'Cancelled' } })], { ...params, fare: '-' });
    expect(screen.getByText('Booking Cancelled')).toBeTruthy();
    expect(screen.getByText('₹-')).toBeTruthy();
    expect(screen.queryByText('Searching for nearby available drivers of your selected vehicle type.')).toBeNull();
    http.enqueue(ok({ load: { _id: 'b1', status: 'Cancelled' } }));
    await act(() => clock.advance(4_000));
    expect(http.requests).toHaveLength(2);
  });

  it('keeps the last record on a failed poll, shows the message and clears it on the next success', async () => {
    await open([ok({ load: { _id: 'b1', status: 'Pending' } }), { status: 500, body: { success: false, message: 'Server down' } }]);
    await act(() => clock.advance(4_000));
    expect(screen.getByText('Server down')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    http.enqueue(ok({ load: { _id: 'b1', status: 'Pending' } }));
    await act(() => clock.advance(4_000));
    expect(screen.queryByText('Server down')).toBeNull();
  });

  it('drops a refresh press while a poll is in flight', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    http.handle(() => new Promise((resolve) => (answer = resolve)));
    renderScreen(LocalFindingDriverScreen, params);
    await act(flushPromises);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh Status' }));
    expect(http.requests).toHaveLength(1);
    await act(async () => answer(ok({ load: { _id: 'b1' } })));
  });

  it('replaces itself with the full bookings list and polls no more once gone', async () => {
    const { navigation, unmount } = await open([ok({ load: { _id: 'b1', status: 'Pending' } })]);
    fireEvent.press(screen.getByRole('button', { name: 'View My Bookings' }));
    expect(navigation.replace).toHaveBeenCalledWith('BookingsScreen', { activeOnly: false });
    unmount();
    await clock.advance(8_000);
    expect(http.requests).toHaveLength(1);
  });
});
