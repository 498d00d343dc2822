import RazorpayCheckout from 'react-native-razorpay';

import { ClientError } from '@/lib/clientError';
import { t } from '@/texts/texts';

import { failureFrom, onceEvents, successFrom } from './checkoutEvents';
import type { CheckoutFactory } from './index';

/** The gateway's mobile SDK; its promise settles with success or error, wallets come separately. */
export const createCheckout: CheckoutFactory = (events, target) => {
  const outcome = onceEvents(events);
  outcome.close();
  return {
    async open(options) {
      // The simulated checkout is a sandbox web page; phones pay through the gateway only.
      if (target.kind === 'simulated') throw new ClientError(t('platform.checkout.simulatedWebOnly'));
      outcome.reopen();
      RazorpayCheckout.onExternalWalletSelection((data) => outcome.events.onExternalWallet(String(data.external_wallet ?? '')));
      RazorpayCheckout.open(options).then(
        (data) => outcome.events.onSuccess(successFrom(data)),
        (data: unknown) => outcome.events.onError(failureFrom(data)),
      );
    },
    release() {
      outcome.close();
    },
  };
};
