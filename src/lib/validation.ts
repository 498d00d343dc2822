/** An Indian mobile number: ten digits, the first 6 to 9. */
export const MOBILE_PATTERN = /^[6-9]\d{9}$/;

export const OTP_PATTERN = /^\d{6}$/;

export function isIndianMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text);
}
