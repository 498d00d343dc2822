/*
 * Checks the time-out sentence in two languages. The error builds its message in its constructor,
 * so the language must be set before it is created; 20,000 ms is shown as 20 seconds.
 */
import { textFormOf } from '@/lib/clientError';
import { setLanguage } from '@/texts/texts';

import { HttpTimeoutError } from './index';

describe('HttpTimeoutError', () => {
  it.each([
    ['en', 'TimeoutException: Future not completed after 20 seconds'],
    ['hi', 'TimeoutException: 20 सेकंड में जवाब नहीं आया'],
  ] as const)('in %s names the wait in seconds in its sentence', async (language, text) => {
    await setLanguage(language);
    expect(textFormOf(new HttpTimeoutError(20_000))).toBe(text);
  });
});
