/*
 * Pins the two steps that turn a failure into text: textFormOf writes a name or prefix before the
 * message, and messageOf takes one leading "Exception: " off that same text. Both run on each
 * row's failure.
 */
import { ClientError, messageOf, textFormOf } from './clientError';

/**
 * The name is set on the instance because textFormOf reads `name`, not the class.
 */
class NamedError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

describe('textFormOf and messageOf', () => {
  it.each([
    [new ClientError('Invalid OTP'), 'Exception: Invalid OTP', 'Invalid OTP'],
    [new ClientError(''), 'Exception: ', ''],
    [new ClientError('Exception: twice'), 'Exception: Exception: twice', 'Exception: twice'],
    [new NamedError('TimeoutException', 'Future not completed after 20 seconds'), 'TimeoutException: Future not completed after 20 seconds', 'TimeoutException: Future not completed after 20 seconds'],
    [new NamedError('FormatException', 'Invalid UTF-8 byte sequence at offset 3'), 'FormatException: Invalid UTF-8 byte sequence at offset 3', 'FormatException: Invalid UTF-8 byte sequence at offset 3'],
    [new TypeError('Network request failed'), 'TypeError: Network request failed', 'TypeError: Network request failed'],
    ['plain text', 'plain text', 'plain text'],
  ])('%p', (failure, textForm, message) => {
    expect(textFormOf(failure)).toBe(textForm);
    // "Exception: Exception: twice" loses one prefix and keeps the other.
    expect(messageOf(failure)).toBe(message);
  });
});
