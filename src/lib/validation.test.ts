/*
 * Checks that both patterns match the whole text: one digit too few or too many fails, and a
 * leading blank is refused because isIndianMobile does not trim.
 */
import { isIndianMobile, OTP_PATTERN } from './validation';

describe('isIndianMobile', () => {
  it.each([
    ['9876543210', true],
    ['6000000000', true],
    ['5876543210', false],
    ['987654321', false],
    ['98765432100', false],
    [' 9876543210', false],
  ])('mobile %p valid: %p', (mobile, valid) => {
    expect(isIndianMobile(mobile)).toBe(valid);
  });
});

describe('OTP_PATTERN', () => {
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
  ])('%p valid: %p', (otp, valid) => {
    expect(OTP_PATTERN.test(otp)).toBe(valid);
  });
});
