/*
 * Checks the path from a raw booking answer to what the finding-driver screen shows. The tables
 * first settle which object of the answer is taken as the booking, then which pairs of status and
 * driver name count as taken, and then what title, status text and flags a record gives. One more
 * table runs records through both the hand-over rule and the view, so the two cannot drift apart
 * unnoticed.
 */
import { bookingRecordOf, findingDriverView, isTakenByDriver } from './localFindingDriver';

describe('bookingRecordOf', () => {
  it.each([
    [{ load: { _id: 'a' } }, { _id: 'a' }],
    [{ booking: { _id: 'b' } }, { _id: 'b' }],
    [{ load: { _id: 'a' }, booking: { _id: 'b' } }, { _id: 'a' }],
    [{ load: 'x', booking: { _id: 'b' } }, null],
    [{}, null],
  ])('takes the record of %j', (answer, record) => {
    // A `load` that is present but no object gives null; `booking` is read only when `load` is
    // undefined. The result is a shallow copy, hence toEqual and not a check of identity.
    expect(bookingRecordOf(answer)).toEqual(record);
  });
});

describe('isTakenByDriver', () => {
  it.each([
    ['Accepted', 'Ravi', true],
    ['Heading to Pickup', 'Ravi', true],
    ['Accepted', '', false],
    ['Accepted', '   ', false],
    ['Pending', 'Ravi', false],
    ['DRIVER REQUESTED', 'Ravi', false],
    ['Rejected', 'Ravi', false],
    ['cancelled', 'Ravi', false],
    ['Canceled', 'Ravi', false],
    [' Rejected ', 'Ravi', false],
    [undefined, 'Ravi', true],
  ])('status %p with driver %p hands over: %p', (status, driverName, expected) => {
    // The undefined row leaves the key out altogether. An absent status is compared as "", which
    // is in no list, so the name alone decides.
    expect(isTakenByDriver({ ...(status === undefined ? {} : { status }), driverName })).toBe(expected);
  });
});

describe('findingDriverView', () => {
  it.each([
    [{}, 'Finding Driver...', 'Pending', false, false],
    [{ status: 'Pending', driverName: 'Ravi' }, 'Finding Driver...', 'Pending', false, false],
    [{ status: 'Accepted', driverName: 'Ravi' }, 'Driver Accepted!', 'Accepted', true, false],
    [{ status: 'Accepted', driverName: '  ' }, 'Finding Driver...', 'Accepted', false, false],
    [{ driverName: 'Ravi' }, 'Driver Accepted!', 'Pending', true, false],
    // The same lower-case lists as the hand-over: no capitals make a waiting or ended booking accepted.
    [{ status: 'DRIVER REQUESTED', driverName: 'Ravi' }, 'Finding Driver...', 'DRIVER REQUESTED', false, false],
    [{ status: 'Rejected', driverName: 'Ravi' }, 'Booking Rejected', 'Rejected', false, true],
    [{ status: 'REJECTED' }, 'Booking Rejected', 'REJECTED', false, true],
    [{ status: 'Cancelled' }, 'Booking Cancelled', 'Cancelled', false, true],
    [{ status: 'Canceled', driverName: 'Ravi' }, 'Booking Cancelled', 'Canceled', false, true],
    [{ status: 'cancelled' }, 'Booking Cancelled', 'cancelled', false, true],
    [{ status: ' Cancelled ' }, 'Booking Cancelled', ' Cancelled ', false, true],
  ])('shows %j as %p', (record, title, statusText, isAccepted, hasEnded) => {
    // The default "Pending" is display text only: with a driver named and no status, the view
    // reads "Pending" and is accepted all the same. Likewise " Cancelled " is trimmed for the
    // lists but shown with its spaces.
    expect(findingDriverView(record)).toMatchObject({ title, statusText, isAccepted, hasEnded });
  });

  it.each([
    { status: 'Accepted', driverName: 'Ravi' },
    { status: 'DRIVER REQUESTED', driverName: 'Ravi' },
    { status: 'Rejected', driverName: 'Ravi' },
    { status: 'cancelled', driverName: 'Ravi' },
    { status: 'Heading to Pickup', driverName: 'Ravi' },
  ])('counts %j as accepted exactly when the poll hands it over', (record) => {
    expect(findingDriverView(record).isAccepted).toBe(isTakenByDriver(record));
  });

  it('adds the driver rows once accepted, with "-" for missing values', () => {
    // The arrival row is a fixed text, whatever the record holds.
    expect(findingDriverView({ status: 'Accepted', driverName: 'Ravi', driverMobile: '9876543210' }).driverRows).toEqual([
      ['Driver Name', 'Ravi'],
      ['Vehicle Number', '-'],
      ['Driver Mobile', '9876543210'],
      ['Arrival Time', 'Waiting for live GPS route estimate'],
    ]);
  });
});
