import type { JsonObject } from '@/lib/records';

import { callableNumberOf, hasGeneratedLr, isDelivered, isEnded, isHeadingToPickup, trackingCardTexts, trackingRecordOf } from './trackingStatus';

describe('status vocabularies', () => {
  it.each([
    ['Delivered', true, true],
    ['COMPLETED', true, true],
    ['Cancelled', true, false],
    ['canceled', true, false],
    ['REJECTED', true, false],
    [' Delivered ', true, true],
    ['\tcancelled\n', true, false],
    ['In Transit', false, false],
    [null, false, false],
  ])('reads %p as ended %p and delivered %p', (status, ended, delivered) => {
    expect(isEnded({ status })).toBe(ended);
    expect(isDelivered({ status })).toBe(delivered);
  });

  it.each([
    ['Assigned', true],
    [' Heading to Pickup ', true],
    ['PENDING', true],
    ['confirmed', true],
    ['Picked Up', false],
    ['In Transit', false],
    [null, false],
  ])('reads %p as heading to pickup: %p', (status, heading) => {
    expect(isHeadingToPickup({ status })).toBe(heading);
  });
});

describe('trackingRecordOf', () => {
  it.each<[string, JsonObject, JsonObject | null]>([
    ['load', { load: { _id: 'a' }, booking: { _id: 'b' } }, { _id: 'a' }],
    ['booking without load', { booking: { _id: 'b' } }, { _id: 'b' }],
    ['a null load', { load: null, booking: { _id: 'b' } }, null],
    ['a list', { load: [] }, null],
    ['nothing', {}, null],
  ])('takes %s', (_case, answer, record) => {
    expect(trackingRecordOf(answer)).toEqual(record);
  });
});

describe('tracking card inputs', () => {
  it('falls back to "Driver" and "-"', () => {
    expect(trackingCardTexts({})).toEqual({ driverName: 'Driver', vehicleNumber: '-', status: '-', pickup: '-', delivery: '-' });
  });

  it.each<[JsonObject, string | null]>([
    [{ driverMobile: '91234 56780' }, '9123456780'],
    [{ driverMobile: '+91 91234 56780' }, null],
    [{ driverMobile: '5123456780', driverPhone: '(912) 345-6780' }, '9123456780'],
    [{ driverMobile: '', driverPhone: '', assignedDriverMobile: 'none', assignedDriverPhone: '8123456780' }, '8123456780'],
    [{ driverMobile: 9123456780 }, '9123456780'],
    [{}, null],
  ])('finds the callable number of %p: %p', (booking, number) => {
    expect(callableNumberOf(booking)).toBe(number);
  });

  it.each<[JsonObject, boolean]>([
    [{ lrGenerated: true, lrNumber: 'ZVLR-000001' }, true],
    [{ lrGenerated: 'true', lrNumber: 'ZVLR-000001' }, false],
    [{ lrGenerated: true, lrNumber: null }, false],
    [{ lrNumber: 'ZVLR-000001' }, false],
  ])('offers the LR of %p: %p', (booking, offered) => {
    expect(hasGeneratedLr(booking)).toBe(offered);
  });
});
