import path from 'node:path';
import { ACCOUNT_NUMBER, IFSC } from './outstation';

/** What the app is created with (tests give their own); `loadSettings` reads them from the environment. */
export interface SandboxSettings {
  devEndpoints: boolean;
  webDir: string;
  /** Payment gateway test credentials; the secret never leaves the sandbox. Defaults in gateway.ts. */
  razorpayKeyId?: string;
  razorpayKeySecret?: string;
  /** Lifetime of customer tokens and driver cookies, in days (default 30). */
  sessionDays?: number;
  /** OTP sends one client address may make per minute, all numbers together (default 20). */
  otpSendsPerMinutePerClient?: number;
  /** The operator's account that outstation instalments are paid into. Defaults in outstationPayments.ts. */
  beneficiaryBankName?: string;
  beneficiaryAccountHolder?: string;
  beneficiaryAccountNumber?: string;
  beneficiaryIfsc?: string;
}

export const DEFAULT_SESSION_DAYS = 30;
export const DEFAULT_OTP_SENDS_PER_MINUTE_PER_CLIENT = 20;
const DAY_MS = 86_400_000;

export function sessionLifetimeMs(settings: SandboxSettings): number {
  return Math.round((settings.sessionDays ?? DEFAULT_SESSION_DAYS) * DAY_MS);
}

export interface Settings {
  port: number;
  dbFile: string;
  devEndpoints: boolean;
  webDir: string;
  razorpayKeyId?: string;
  razorpayKeySecret?: string;
  sessionDays: number;
  otpSendsPerMinutePerClient: number;
  beneficiaryBankName?: string;
  beneficiaryAccountHolder?: string;
  beneficiaryAccountNumber?: string;
  beneficiaryIfsc?: string;
}

export const REPO_ROOT = path.resolve(__dirname, '..');

// Relative paths are taken from the repository root so the result does not depend on the cwd.
function fromRoot(value: string): string {
  return path.isAbsolute(value) ? value : path.resolve(REPO_ROOT, value);
}

/** Reads SANDBOX_* variables; throws with a readable message on a bad value. */
export function loadSettings(env: NodeJS.ProcessEnv): Settings {
  const portText = (env.SANDBOX_PORT ?? '').trim() || '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number from 0 to 65535, got "${portText}"`);
  }

  // Off unless asked for: they hand out OTP codes and change any record.
  const devText = (env.SANDBOX_DEV_ENDPOINTS ?? '').trim().toLowerCase() || 'off';
  if (devText !== 'on' && devText !== 'off') {
    throw new Error(`SANDBOX_DEV_ENDPOINTS must be "on" or "off", got "${env.SANDBOX_DEV_ENDPOINTS}"`);
  }

  const razorpayKeyId = (env.SANDBOX_RAZORPAY_KEY_ID ?? '').trim() || undefined;
  // The sandbox takes no real money: only the gateway's test keys are accepted.
  if (razorpayKeyId !== undefined && !razorpayKeyId.startsWith('rzp_test_')) {
    throw new Error('SANDBOX_RAZORPAY_KEY_ID must be a Razorpay test key (rzp_test_...)');
  }
  const razorpayKeySecret = (env.SANDBOX_RAZORPAY_KEY_SECRET ?? '').trim() || undefined;

  const sessionText = (env.SANDBOX_SESSION_DAYS ?? '').trim() || String(DEFAULT_SESSION_DAYS);
  const sessionDays = Number(sessionText);
  if (!/^\d+(\.\d+)?$/.test(sessionText) || !(sessionDays > 0) || sessionDays > 3650) {
    throw new Error(`SANDBOX_SESSION_DAYS must be a number of days above 0 and at most 3650, got "${sessionText}"`);
  }

  const sendsText = (env.SANDBOX_OTP_SENDS_PER_MINUTE_PER_CLIENT ?? '').trim() || String(DEFAULT_OTP_SENDS_PER_MINUTE_PER_CLIENT);
  const otpSendsPerMinutePerClient = Number(sendsText);
  if (!/^\d+$/.test(sendsText) || otpSendsPerMinutePerClient < 1 || otpSendsPerMinutePerClient > 1_000_000) {
    throw new Error(`SANDBOX_OTP_SENDS_PER_MINUTE_PER_CLIENT must be a whole number from 1 to 1000000, got "${sendsText}"`);
  }

  // The operator's account for outstation transfers; unset parts keep their demo defaults.
  const beneficiaryText = (name: string, check: (value: string) => boolean, rule: string) => {
    const value = (env[name] ?? '').trim() || undefined;
    if (value !== undefined && !check(value)) throw new Error(`${name} must be ${rule}, got "${value}"`);
    return value;
  };
  const isName = (value: string) => value.length <= 100;
  const beneficiaryBankName = beneficiaryText('SANDBOX_BENEFICIARY_BANK_NAME', isName, 'at most 100 characters');
  const beneficiaryAccountHolder = beneficiaryText('SANDBOX_BENEFICIARY_ACCOUNT_HOLDER', isName, 'at most 100 characters');
  const beneficiaryAccountNumber = beneficiaryText('SANDBOX_BENEFICIARY_ACCOUNT_NUMBER', (value) => ACCOUNT_NUMBER.test(value), '6 to 20 digits');
  const beneficiaryIfsc = beneficiaryText('SANDBOX_BENEFICIARY_IFSC', (value) => IFSC.test(value.toUpperCase()), 'an IFSC code such as SBIN0001234')?.toUpperCase();

  const dbText = (env.SANDBOX_DB ?? '').trim() || 'sandbox/data/sandbox.db';
  return {
    port,
    dbFile: dbText === ':memory:' ? dbText : fromRoot(dbText),
    devEndpoints: devText === 'on',
    webDir: fromRoot((env.SANDBOX_WEB_DIR ?? '').trim() || 'dist'),
    razorpayKeyId,
    razorpayKeySecret,
    sessionDays,
    otpSendsPerMinutePerClient,
    beneficiaryBankName,
    beneficiaryAccountHolder,
    beneficiaryAccountNumber,
    beneficiaryIfsc,
  };
}
