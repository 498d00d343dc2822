/*
 * Holds the Hindi messages for failed backend calls and driver sign-in.
 */
import type { session as english } from '../en/session';
import { translationOf } from '../translation';

/**
 * None of these texts has a placeholder, so the details of a failure cannot be shown through them.
 */
export const session = translationOf<typeof english>()({
  api: {
    loginRequired: 'ड्राइवर साइन इन ज़रूरी है। कृपया फिर से साइन इन करें।',
    driverSessionMissing: 'ड्राइवर का सेशन नहीं मिला। कृपया फिर से साइन इन करें।',
    unexpectedResponse: 'सर्वर से अनचाहा जवाब आया',
    requestFailed: 'अनुरोध पूरा नहीं हो सका',
    driverRequestFailed: 'ड्राइवर का अनुरोध पूरा नहीं हो सका',
  },
  driverLogin: {
    unexpectedResponse: 'ड्राइवर साइन इन पर अनचाहा जवाब आया',
    failed: 'ड्राइवर साइन इन नहीं हो सका',
  },
});
