/*
 * Checks the waiting screen from outside, through what it shows, which HTTP calls it sends and
 * where it navigates. Each test serves canned answers for one booking, renders the screen and
 * moves a controlled clock, so four-second polls are counted without real waiting. The cases cover
 * searching, acceptance, ended bookings, failed and overlapping polls, leaving the screen and the
 * Hindi texts.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { clock, flushPromises } from '@/platform/testing/clock';
import { http } from '@/platform/testing/http';
import { setCredentials } from '@/session/credentials';
import { setLanguage } from '@/texts/texts';
import { doubleTap, press } from '@/test/interactions';
import { renderScreen } from '@/test/renderScreen';
import { deferred, ok, refused, sentCalls, serve, type Answer } from '@/test/serveHttp';

import { LocalFindingDriverScreen } from './LocalFindingDriverScreen';

/**
 * The fare travels as text, which lets one test pass a dash in its place.
 */
const params = { bookingId: 'b1', vehicle: 'Tata Ace 1 Ton', fare: '250' };
const BOOKING = 'GET /api/customer/bookings/b1';
const SEARCHING = 'Searching for nearby available drivers of your selected vehicle type.';
const pending = ok({ load: { _id: 'b1', status: 'Pending' } });
/**
 * A bare record, so that tests can wrap it under either load or booking and override its status
 * while the driver fields stay filled in.
 */
const accepted = { _id: 'b1', status: 'Accepted', driverName: 'Mohan Lal', vehicleNumber: 'RJ19 GA 1234', driverMobile: '9123456780' };

/**
 * Answers must be served before rendering, because the screen polls as soon as it mounts. The
 * flush lets that first answer reach the screen, so a test begins with one poll already counted.
 */
async function open(answers: Answer | Answer[], screenParams = params) {
  serve({ [BOOKING]: answers });
  const rendered = renderScreen(LocalFindingDriverScreen, screenParams);
  await act(flushPromises);
  return rendered;
}

/**
 * Counts requests sent, including those still waiting for an answer.
 */
const polls = () => sentCalls().filter((call) => call === BOOKING).length;

// A signed-in customer: the session attaches the token to every call.
beforeEach(() => setCredentials({ customerToken: 'tk1' }));

describe('LocalFindingDriverScreen', () => {
  it('polls at once and every 4 seconds while no driver has taken the booking', async () => {
    await open(pending);
    expect(http.requests[0].url).toMatch(/\/api\/customer\/bookings\/b1$/);
    expect(http.requests[0].headers['x-customer-token']).toBe('tk1');
    expect(screen.getByText('Finding Driver...')).toBeTruthy();
    expect(screen.getByText(SEARCHING)).toBeTruthy();
    expect(screen.getByText('₹250')).toBeTruthy();
    // One millisecond short of the interval, so still only the first poll. The next 4,001 ms bring
    // the clock to 8,000, passing the ticks at 4,000 and 8,000, which makes three.
    await act(() => clock.advance(3_999));
    expect(polls()).toBe(1);
    await act(() => clock.advance(4_001));
    expect(polls()).toBe(3);
  });

  it('hands over to tracking once, with the record, and stops polling', async () => {
    // The two answers use different wrappers, booking and then load, so both shapes have to be
    // understood.
    const { navigation } = await open([ok({ booking: accepted }), ok({ load: accepted })]);
    expect(screen.getByText('Driver Accepted!')).toBeTruthy();
    expect(screen.getByText('RJ19 GA 1234')).toBeTruthy();
    expect(screen.getByText('Waiting for live GPS route estimate')).toBeTruthy();
    // The hand-over is scheduled for an animation frame, so it may come after the accepted view is
    // already visible.
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('BookingTrackingScreen', { booking: accepted }));
    // A manual refresh still works after polling has ended. The two calls are the first poll and
    // this press; the 12 seconds that follow add none, and the second accepted record causes no
    // second hand-over.
    await press('Refresh Status');
    await act(() => clock.advance(12_000));
    expect(polls()).toBe(2);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  // Driver fields are present in both records, so these cases show that the status decides and not
  // the presence of a driver, whatever its letter case.
  it.each([
    ['driver requested in capitals', { ...accepted, status: 'DRIVER REQUESTED' }],
    ['pending in lower case', { ...accepted, status: 'pending' }],
  ])('keeps searching on %s with a driver named, and says so', async (_case, record) => {
    const { navigation } = await open(ok({ load: record }));
    expect(screen.getByText('Finding Driver...')).toBeTruthy();
    expect(screen.getByText(SEARCHING)).toBeTruthy();
    expect(screen.queryByText('Driver Accepted!')).toBeNull();
    expect(screen.queryByText('Mohan Lal')).toBeNull();
    expect(screen.getByLabelText('search')).toBeTruthy();
    await act(() => clock.advance(4_000));
    expect(polls()).toBe(2);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // Covers letter case and both spellings of cancelled. The record still names a driver, who must
  // not be shown once the booking has ended.
  it.each([
    ['Cancelled', 'Booking Cancelled'],
    ['cancelled', 'Booking Cancelled'],
    ['CANCELED', 'Booking Cancelled'],
    ['Rejected', 'Booking Rejected'],
  ])('shows a booking %s by its end, without a driver, and stops searching', async (status, title) => {
    const { navigation } = await open(ok({ load: { ...accepted, status } }), { ...params, fare: '-' });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByLabelText('cancel')).toBeTruthy();
    expect(screen.getByText('₹-')).toBeTruthy();
    expect(screen.queryByText(SEARCHING)).toBeNull();
    expect(screen.queryByText('Driver Accepted!')).toBeNull();
    expect(screen.queryByText('Mohan Lal')).toBeNull();
    // Three full intervals pass without another request.
    await act(() => clock.advance(12_000));
    expect(polls()).toBe(1);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // Polls fall at 0, 4 and 8 seconds: success, failure, success. After the failure the old status
  // and the error stand side by side.
  it('keeps the last record on a failed poll, shows the message and clears it on the next success', async () => {
    await open([pending, refused(500, 'Server down'), pending]);
    await act(() => clock.advance(4_000));
    expect(screen.getByText('Server down')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    await act(() => clock.advance(4_000));
    expect(screen.queryByText('Server down')).toBeNull();
  });

  // The first poll is held open, so the press adds no request. Once it is answered, the double tap
  // counts as one refresh, giving two in total.
  it('drops a refresh press while a poll is in flight, and a second press of a double tap', async () => {
    const held = deferred();
    await open([held.answer, pending]);
    await press('Refresh Status');
    expect(polls()).toBe(1);
    await act(async () => held.resolve(pending));
    await doubleTap('Refresh Status');
    expect(polls()).toBe(2);
  });

  // The poll sent at 4 seconds is held, so the tick at 8 seconds sends nothing and the count stays
  // at two. After the answer, the next interval brings the third.
  it('skips a tick while the previous poll is still running', async () => {
    const held = deferred();
    await open([pending, held.answer, pending]);
    await act(() => clock.advance(8_000));
    expect(polls()).toBe(2);
    await act(async () => held.resolve(pending));
    await act(() => clock.advance(4_000));
    expect(polls()).toBe(3);
  });

  // The mocked replace does not remove the screen, so the test unmounts it itself before checking
  // that two more intervals send nothing.
  it('replaces itself with the full bookings list and polls no more once gone', async () => {
    const { navigation, unmount } = await open(pending);
    await press('View My Bookings');
    expect(navigation.replace).toHaveBeenCalledWith('BookingsScreen', { activeOnly: false });
    unmount();
    await clock.advance(8_000);
    expect(polls()).toBe(1);
  });
});

// The language is set before rendering here, so the first frame is already in Hindi.
describe('LocalFindingDriverScreen in Hindi', () => {
  it('shows the wait in Hindi, the status by its Hindi name and the vehicle by its Hindi name', async () => {
    await setLanguage('hi');
    await open(pending);
    expect(screen.getByRole('header', { name: 'ड्राइवर खोजा जा रहा है...' })).toBeTruthy();
    expect(screen.getByText('लोकल बुकिंग का स्टेटस')).toBeTruthy();
    expect(screen.getByLabelText('खोज जारी')).toBeTruthy();
    expect(screen.getByText('बाकी')).toBeTruthy();
    expect(screen.getByText('टाटा ऐस 1 टन')).toBeTruthy();
    expect(screen.getByText('₹250')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'स्टेटस रीफ़्रेश करें' })).toBeTruthy();

    // Switched while mounted: title, status and vehicle must all follow without another answer
    // from the server.
    await act(() => setLanguage('en'));
    expect(screen.getByText('Finding Driver...')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByText('Tata Ace 1 Ton')).toBeTruthy();
  });

  it('shows an ended booking by its Hindi title', async () => {
    await setLanguage('hi');
    await open(ok({ load: { ...accepted, status: 'Cancelled' } }));
    // Text queries with a string match the whole text, so the title and the shorter status below
    // it are found separately.
    expect(screen.getByText('बुकिंग रद्द')).toBeTruthy();
    expect(screen.getByText('रद्द')).toBeTruthy();
    expect(screen.getByLabelText('रद्द')).toBeTruthy();
  });
});
