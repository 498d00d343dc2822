import type { JsonObject } from '@/lib/records';

import { serviceLaunch } from './servicesRules';

const fullProfile = { _id: 'c1', name: 'Asha Rao', mobile: '9876543210', email: 'asha@example.in' };

describe('serviceLaunch', () => {
  it.each<[string, number, JsonObject | null, ReturnType<typeof serviceLaunch>]>([
    ['local gets no params', 0, fullProfile, { screen: 'LocalBookingScreen', params: undefined }],
    [
      'outstation prefers the loaded profile',
      1,
      fullProfile,
      { screen: 'OutstationFTLBookingScreen', params: { name: 'Asha Rao', mobile: '9876543210' } },
    ],
    [
      'PTL without a profile uses the sign-in name and no mobile',
      2,
      null,
      { screen: 'PtlBookingScreen', params: { name: 'Signed In', mobile: '' } },
    ],
    [
      'a profile without name or mobile falls back to the sign-in name and ""',
      2,
      { _id: 'c1', name: '', email: null },
      { screen: 'PtlBookingScreen', params: { name: 'Signed In', mobile: '' } },
    ],
    [
      'a numeric mobile is passed as text',
      1,
      { name: null, mobile: 9876543210 },
      { screen: 'OutstationFTLBookingScreen', params: { name: 'Signed In', mobile: '9876543210' } },
    ],
  ])('%s', (_case, selected, profile, expected) => {
    expect(serviceLaunch(selected, 'Signed In', profile)).toEqual(expected);
  });
});
