/*
 * Checks the two decisions behind a resend: what a failure means for the action, and how long to
 * wait before the next try. Tables feed hand-made errors and fixed spreads straight in, so no
 * clock or random source is needed. One case instead takes its error from a real driver request.
 */
import { ClientError } from '@/lib/clientError';
import { HttpTimeoutError } from '@/platform/http';
import { driverApiRequest, SignedOutError } from '@/session/apiClient';
import { setLanguage } from '@/texts/texts';

import { FIRST_RETRY_MS, MAX_RETRY_MS, outcomeOfFailure, retryDelayMs } from './retryRules';

describe('outcomeOfFailure', () => {
  // A status of 200 is refused because only 408, 429 and 500 upwards are retried; without a
  // status, only a SignedOutError escapes the retry.
  it.each([
    ['no network', new TypeError('Network request failed'), { kind: 'retry' }],
    ['a time-out', new HttpTimeoutError(20_000), { kind: 'retry' }],
    ['an answer that is no JSON', new SyntaxError('Unexpected token <'), { kind: 'retry' }],
    ['an unreadable answer', new ClientError('Unexpected server response'), { kind: 'retry' }],
    ['408', new ClientError('Request Timeout', 408), { kind: 'retry' }],
    ['429', new ClientError('Slow down', 429), { kind: 'retry' }],
    ['500', new ClientError('Internal error', 500), { kind: 'retry' }],
    ['504', new ClientError('Gateway Timeout', 504), { kind: 'retry' }],
    ['400', new ClientError('Bad photo', 400), { kind: 'refused', message: 'Bad photo' }],
    ['404', new ClientError('Trip not found', 404), { kind: 'refused', message: 'Trip not found' }],
    ['409', new ClientError('Already delivered', 409), { kind: 'refused', message: 'Already delivered' }],
    ['422', new ClientError('Invalid', 422), { kind: 'refused', message: 'Invalid' }],
    ['200 without success', new ClientError('Upload failed', 200), { kind: 'refused', message: 'Upload failed' }],
    ['a 401 (the session ended)', new SignedOutError('Driver login required. Please log in again.'), { kind: 'signedOut' }],
    ['no driver signed in', new SignedOutError('Driver session missing. Please log in again.'), { kind: 'signedOut' }],
  ])('after %s: %p', (_name, failure, outcome) => {
    expect(outcomeOfFailure(failure)).toEqual(outcome);
  });

  it.each(['en', 'hi'] as const)('counts a driver call without a session as signed out whatever the language (%s)', async (language) => {
    await setLanguage(language);
    // The catch turns the rejection into a value. Had the call resolved, its result would be
    // classed as a retry and the test would fail.
    const failure: unknown = await driverApiRequest('/api/driver/trips').catch((rejection: unknown) => rejection);

    expect(outcomeOfFailure(failure)).toEqual({ kind: 'signedOut' });
  });
});

describe('retryDelayMs', () => {
  // Spread 0.5 makes the jitter factor exactly 1, leaving the bare doubling: 5 failures give 2000
  // * 16 = 32000 ms, while 50 hit the 300000 ms cap.
  it.each([
    [1, 0.5, FIRST_RETRY_MS],
    [2, 0.5, FIRST_RETRY_MS * 2],
    [5, 0.5, FIRST_RETRY_MS * 16],
    [50, 0.5, MAX_RETRY_MS],
    [1, 0, FIRST_RETRY_MS * 0.8],
    [1, 0.999_999, FIRST_RETRY_MS * 1.2],
  ])('after %p failures with spread %p waits %p ms', (failures, spread, wait) => {
    // Rounded because the function rounds too: spread 0.999_999 gives 2399.9992, hence 2400.
    expect(retryDelayMs(failures, spread)).toBe(Math.round(wait));
  });
});
