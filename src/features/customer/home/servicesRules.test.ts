import type { JsonObject } from '@/lib/records';

import { serviceLaunch, type ServiceKey } from './servicesRules';

const fullProfile = { _id: 'c1', name: 'Asha Rao', mobile: '9876543210', email: 'asha@example.in' };

describe('serviceLaunch', () => {
  it.each<[string, ServiceKey, JsonObject | null, ReturnType<typeof serviceLaunch>]>([
    ['local gets no params', 'local', fullProfile, { screen: 'LocalBookingScreen', params: undefined }],
    [
      'outstation prefers the loaded profile',
      'outstation',
      fullProfile,
      { screen: 'OutstationFTLBookingScreen', params: { name: 'Asha Rao', mobile: '9876543210' } },
    ],
    [
      'PTL without a profile uses the sign-in name and no mobile',
      'ptl',
      null,
      { screen: 'PtlBookingScreen', params: { name: 'Signed In', mobile: '' } },
    ],
    [
      'a profile without name or mobile falls back to the sign-in name and ""',
      'ptl',
      { _id: 'c1', name: '', email: null },
      { screen: 'PtlBookingScreen', params: { name: 'Signed In', mobile: '' } },
    ],
    [
      'a numeric mobile is passed as text',
      'outstation',
      { name: null, mobile: 9876543210 },
      { screen: 'OutstationFTLBookingScreen', params: { name: 'Signed In', mobile: '9876543210' } },
    ],
  ])('%s', (_case, selected, profile, expected) => {
    expect(serviceLaunch(selected, 'Signed In', profile)).toEqual(expected);
  });
});
