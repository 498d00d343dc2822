import { MOBILE_PATTERN, OTP_PATTERN } from '@/lib/validation';
import { isJsonObject, isTrue, jsonText, type JsonObject } from '@/lib/records';
import type { SignInStep } from '@/api/auth';
import type { Role } from '@/session/sessionStore';

export const SIGN_IN_TEXTS = {
  back: 'Back',
  language: 'English',
  mobileLabel: 'Mobile Number',
  otpLabel: 'OTP',
  nameLabel: 'Full Name',
  countryCode: '+91',
  busy: 'Please wait...',
  termsIntro: 'By continuing, you agree to our\n',
  terms: 'Terms & Conditions',
  termsJoin: ' and ',
  privacy: 'Privacy Policy.',
  truckName: 'ZORVANTA',
  invalidMobile: 'Enter a valid 10-digit mobile number',
  invalidOtp: 'Enter a valid 6-digit OTP',
  missingName: 'Enter your full name',
  tokenMissing: 'Customer session token missing',
  cookieMissing: 'Driver session cookie missing',
  /** The name a sign-in without one greets with. */
  fallbackName: 'Customer',
} as const;

export const STEP_TEXTS: Record<SignInStep, { title: string; subtitle: string; button: string }> = {
  0: { title: "Let's get started", subtitle: 'Sign in with your mobile number.', button: 'Continue' },
  1: { title: 'Verify OTP', subtitle: 'Enter the 6-digit verification code.', button: 'Verify OTP' },
  2: { title: 'Complete profile', subtitle: 'Tell us your full name.', button: 'Continue' },
};

export const ROLE_TEXTS: Record<Role, { headline: string; tagline: string }> = {
  Driver: { headline: 'Your next trip\nstarts here.', tagline: 'More trips. Better opportunities.' },
  Customer: { headline: 'Move anything,\nanywhere.', tagline: 'Local - Outstation - Parcel' },
};

export type SignInFields = { mobile: string; otp: string; name: string };

/** The error a press produces before any request, or null when the fields of the step are valid. */
export function validateSignIn(step: SignInStep, fields: SignInFields): string | null {
  if (!MOBILE_PATTERN.test(fields.mobile.trim())) return SIGN_IN_TEXTS.invalidMobile;
  if (step >= 1 && !OTP_PATTERN.test(fields.otp.trim())) return SIGN_IN_TEXTS.invalidOtp;
  if (step === 2 && fields.name.trim() === '') return SIGN_IN_TEXTS.missingName;
  return null;
}

/** The request body, keys in the order the backend documents them. */
export function signInBody(role: Role, step: SignInStep, fields: SignInFields): JsonObject {
  const body: JsonObject = { mobile: fields.mobile.trim() };
  if (role === 'Driver') body.driverType = 'Unified';
  if (step >= 1) body.otp = fields.otp.trim();
  if (step === 2) body.name = fields.name.trim();
  return body;
}

export type VerifyAnswer = { needsName: boolean; name: string; token: string };

/** What a successful verify answer says: the name step, or the account's name and token. */
export function readVerifyAnswer(role: Role, answer: JsonObject): VerifyAnswer {
  const account = answer[role === 'Driver' ? 'driver' : 'customer'];
  const nameValue = isJsonObject(account) ? account.name : undefined;
  const name = nameValue === undefined || nameValue === null ? '' : jsonText(nameValue);
  const tokenValue = answer.token;
  const token = tokenValue === undefined || tokenValue === null ? '' : jsonText(tokenValue);
  return { needsName: isTrue(answer.needsName), name, token };
}
