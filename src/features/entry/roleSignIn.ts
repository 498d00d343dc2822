import { MOBILE_PATTERN, OTP_PATTERN } from '@/lib/validation';
import { isJsonObject, isTrue, jsonText, type JsonObject } from '@/lib/records';
import type { SignInStep } from '@/api/auth';
import type { Role } from '@/session/sessionStore';
import { t } from '@/texts/texts';

/**
 * The name a sign-in without one is saved with (and greeted by): it is stored in the session, so
 * it stays as the backend would send a name, in every language.
 */
export const FALLBACK_NAME = 'Customer';

const STEP_TEXTS = {
  0: 'entry.signIn.mobileStep',
  1: 'entry.signIn.otpStep',
  2: 'entry.signIn.nameStep',
} as const satisfies Record<SignInStep, string>;

/** The form card's texts for a step, in the language shown now. */
export function stepTexts(step: SignInStep): { title: string; subtitle: string; button: string } {
  const texts = STEP_TEXTS[step];
  return { title: t(`${texts}.title`), subtitle: t(`${texts}.subtitle`), button: t(`${texts}.button`) };
}

/** The header's headline and tagline for a role. */
export function roleTexts(role: Role): { headline: string; tagline: string } {
  return role === 'Driver'
    ? { headline: t('entry.signIn.driverHeadline'), tagline: t('entry.signIn.driverTagline') }
    : { headline: t('entry.signIn.customerHeadline'), tagline: t('entry.signIn.customerTagline') };
}

export type SignInFields = { mobile: string; otp: string; name: string };

/** The error a press produces before any request, or null when the fields of the step are valid. */
export function validateSignIn(step: SignInStep, fields: SignInFields): string | null {
  if (!MOBILE_PATTERN.test(fields.mobile.trim())) return t('entry.signIn.invalidMobile');
  if (step >= 1 && !OTP_PATTERN.test(fields.otp.trim())) return t('entry.signIn.invalidOtp');
  if (step === 2 && fields.name.trim() === '') return t('entry.signIn.missingName');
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
