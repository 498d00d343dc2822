import type { JsonObject } from '@/lib/records';
import { publicApiRequest } from '@/session/apiClient';
import { postDriverLogin, type DriverLoginAnswer } from '@/session/driverLogin';
import type { Role } from '@/session/sessionStore';

/** 0: send the OTP; 1 and 2: verify it (2 with the new account's name). */
export type SignInStep = 0 | 1 | 2;

export function signInEndpoint(role: Role, step: SignInStep): string {
  const prefix = role === 'Driver' ? '/api/driver' : '/api/customer';
  return `${prefix}/${step === 0 ? 'send-otp' : 'verify-otp'}`;
}

export function postCustomerSignIn(step: SignInStep, body: JsonObject): Promise<JsonObject> {
  return publicApiRequest(signInEndpoint('Customer', step), { method: 'POST', body });
}

/** The driver's answer comes with its set-cookie header, which carries the session. */
export function postDriverSignIn(step: SignInStep, body: JsonObject): Promise<DriverLoginAnswer> {
  return postDriverLogin(signInEndpoint('Driver', step), body);
}
