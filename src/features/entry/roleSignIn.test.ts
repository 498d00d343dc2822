/*
 * Pins the sign-in rules as tables: which error a step gives, what is posted where, and how a
 * verify answer is read. Steps 0, 1 and 2 ask for the mobile number, the OTP and the name, and
 * each later step keeps the demands of the earlier ones.
 */
import { signInEndpoint, type SignInStep } from '@/api/auth';

import { readVerifyAnswer, signInBody, validateSignIn } from './roleSignIn';

describe('validateSignIn', () => {
  // Outer spaces are trimmed but inner ones are refused, as is a country prefix. The mobile number
  // is checked first at every step, so 'x' with a good OTP at step 1 still gives the mobile error.
  it.each<[SignInStep, string, string, string, string | null]>([
    [0, '9876543210', '', '', null],
    [0, ' 6000000000 ', '', '', null],
    [0, '5876543210', '', '', 'Enter a valid 10-digit mobile number'],
    [0, '987654321', '', '', 'Enter a valid 10-digit mobile number'],
    [0, '+919876543210', '', '', 'Enter a valid 10-digit mobile number'],
    [0, '98765 43210', '', '', 'Enter a valid 10-digit mobile number'],
    [1, '9876543210', '12345', '', 'Enter a valid 6-digit OTP'],
    [1, '9876543210', '12345a', '', 'Enter a valid 6-digit OTP'],
    [1, '9876543210', ' 123456 ', '', null],
    [1, 'x', '123456', '', 'Enter a valid 10-digit mobile number'],
    [2, '9876543210', '123456', '   ', 'Enter your full name'],
    [2, '9876543210', '123456', 'Asha Rao', null],
  ])('step %p mobile %p otp %p name %p', (step, mobile, otp, name, expected) => {
    expect(validateSignIn(step, { mobile, otp, name })).toBe(expected);
  });
});

describe('requests', () => {
  // Padded on purpose: the expected bodies hold the trimmed values.
  const fields = { mobile: ' 9876543210 ', otp: ' 123456 ', name: ' Asha ' };

  it.each<['Customer' | 'Driver', SignInStep, string, string]>([
    ['Customer', 0, '/api/customer/send-otp', '{"mobile":"9876543210"}'],
    ['Customer', 1, '/api/customer/verify-otp', '{"mobile":"9876543210","otp":"123456"}'],
    ['Customer', 2, '/api/customer/verify-otp', '{"mobile":"9876543210","otp":"123456","name":"Asha"}'],
    ['Driver', 0, '/api/driver/send-otp', '{"mobile":"9876543210","driverType":"Unified"}'],
    ['Driver', 1, '/api/driver/verify-otp', '{"mobile":"9876543210","driverType":"Unified","otp":"123456"}'],
    ['Driver', 2, '/api/driver/verify-otp', '{"mobile":"9876543210","driverType":"Unified","otp":"123456","name":"Asha"}'],
  ])('%s step %p posts %s', (role, step, endpoint, body) => {
    expect(signInEndpoint(role, step)).toBe(endpoint);
    // Compared as text because toEqual ignores key order, and the order is part of what is tested.
    expect(JSON.stringify(signInBody(role, step, fields))).toBe(body);
  });
});

describe('readVerifyAnswer', () => {
  // Only a real true asks for the name; the string 'true' does not. Numbers become text, so token
  // 7 reads as '7', and a null or non-object account gives an empty name. A driver's answer never
  // takes its name from `customer`.
  it.each([
    ['Customer', { success: true, token: 'tk', customer: { name: 'Asha' } }, { needsName: false, name: 'Asha', token: 'tk' }],
    ['Customer', { success: true, needsName: true }, { needsName: true, name: '', token: '' }],
    ['Customer', { success: true, needsName: 'true', token: 7, customer: null }, { needsName: false, name: '', token: '7' }],
    ['Driver', { success: true, driver: { name: 42 } }, { needsName: false, name: '42', token: '' }],
    ['Driver', { success: true, driver: 'Ravi', customer: { name: 'x' } }, { needsName: false, name: '', token: '' }],
  ] as const)('%s %j', (role, answer, expected) => {
    expect(readVerifyAnswer(role, answer as never)).toEqual(expected);
  });
});
