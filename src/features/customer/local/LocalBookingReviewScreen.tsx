/*
 * Takes the booking inputs from the route, shows them with a payment choice, and turns a press of
 * the button into a booking and, when paying online, a payment. bookNow creates the booking and
 * either moves on to the driver screen or hands it to openOnlineCheckout, which orders the payment
 * and opens the checkout. The outcome comes back later as an event, outside that call, so the
 * booking travels in refs to verifyCheckoutPayment. That method has the backend confirm the
 * payment before the screen moves on; an unconfirmed one is kept and asked about at the next
 * online press.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createLocalBooking, getBooking } from '@/api/bookings';
import { createPaymentOrder, verifyPayment } from '@/api/payments';
import { newRequestId } from '@/api/retryKey';
import { checkoutMode, config } from '@/config/config';
import { ClientError, messageOf } from '@/lib/clientError';
import { isTrue, objectOf, type JsonObject } from '@/lib/records';
import type { RootStackParamList } from '@/navigation/routeParams';
import type { CheckoutEvents, CheckoutHandle, CheckoutSuccess, CheckoutTarget } from '@/platform/checkout';
import { createCheckout } from '@/platform/checkout/checkout';
import { t } from '@/texts/texts';
import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { ChoiceGroup, type Choice, type ChoiceState } from '@/ui/components/ChoiceGroup';
import { DetailRows } from '@/ui/components/DetailRows';
import { ErrorLine } from '@/ui/components/ErrorLine';
import { Screen } from '@/ui/components/Screen';
import { Text } from '@/ui/components/Text';
import { useBusyAction, type IsCurrent } from '@/ui/hooks/useBusyAction';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useMounted } from '@/ui/hooks/useMounted';
import { colors, spacing } from '@/ui/theme';

import { bookingRecordOf } from './localFindingDriver';
import {
  bookingRequestBody,
  checkoutOptionsFrom,
  createdBooking,
  estimatedFareLine,
  LOCAL_PAYMENT_STAGE,
  PAY_AT_DELIVERY,
  PAY_ONLINE,
  paymentChoices,
  paymentStandingOf,
  READ_BEFORE_BOOKING,
  reviewCardRows,
  verifyBody,
  type PaymentMethod,
  type PaymentStanding,
} from './localBookingReview';

type Props = NativeStackScreenProps<RootStackParamList, 'LocalBookingReviewScreen'>;

/**
 * Carries a created booking across the checkout: the id is needed to verify the payment and the
 * fare text to open the driver screen, and neither is taken from the checkout's success event.
 */
type Pending = { bookingId: string; fareText: string };

const CHECKOUT_TARGET: CheckoutTarget =
  checkoutMode === 'simulated' ? { kind: 'simulated', baseUrl: config.apiBaseUrl } : { kind: 'gateway' };

/** The backend's word on a booking's payment; a failed question is no answer. */
async function askPaymentStanding(bookingId: string): Promise<PaymentStanding> {
  // The request and the reading of its answer share one try, so a rejected call and an unreadable
  // record both end as 'unknown' and callers need no catch of their own.
  try {
    return paymentStandingOf(bookingRecordOf(await getBooking(bookingId)));
  } catch {
    return 'unknown';
  }
}

/** Shows the booking before it is made, creates it and, for online payment, takes the payment. */
export function LocalBookingReviewScreen({ navigation, route }: Props) {
  const inputs = route.params;
  const isMounted = useMounted();
  useLanguage();
  const booking = useBusyAction();
  // Its own action, so that a checkout outcome is never refused for a press still settling.
  const verification = useBusyAction();
  // Either action blocks the button and the payment choice, so the method cannot be switched while
  // a booking or a verification is under way.
  const isBusy = booking.isBusy || verification.isBusy;
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>(PAY_AT_DELIVERY);
  const [errorLine, setErrorLine] = useState('');
  // One id per opening: every retry of "Book Now" names the same booking.
  const [requestId] = useState(newRequestId);
  // The booking the open checkout belongs to. A ref rather than state, because the success handler
  // must read it at once and nothing on screen depends on it.
  const pending = useRef<Pending | null>(null);
  // A booking whose payment the gateway reported but the backend did not verify: no new
  // checkout for it until the backend says how it stands.
  const unverified = useRef<Pending | null>(null);
  // Null before the mount effect has run and again after unmount; openOnlineCheckout tests it
  // before opening.
  const checkout = useRef<CheckoutHandle | null>(null);
  const outcomes = useRef<CheckoutEvents | null>(null);

  const showFindingDriver = (created: Pending) => {
    // Replaces this screen instead of pushing on top of it, so going back from the driver screen
    // does not return to a review that is already booked.
    navigation.replace('LocalFindingDriverScreen', {
      bookingId: created.bookingId,
      vehicle: inputs.vehicle,
      fare: created.fareText,
    });
  };

  const choosePayment = (method: PaymentMethod) => {
    setPaymentMethod(method);
    setErrorLine('');
  };

  async function openOnlineCheckout(created: Pending, isCurrent: IsCurrent) {
    // Set before the first await, so the booking is in place by the time the checkout can report a
    // success.
    pending.current = created;
    let order: JsonObject;
    try {
      order = await createPaymentOrder(created.bookingId, LOCAL_PAYMENT_STAGE);
    } catch (failure) {
      // A booking the backend holds as paid already ("Booking is already paid") goes on.
      if (isCurrent() && (await askPaymentStanding(created.bookingId)) === 'paid') {
        // Asked a second time because the standing request was awaited in between, and the run may
        // have gone stale meanwhile.
        if (isCurrent()) showFindingDriver(created);
        return;
      }
      // Any standing but 'paid' leaves the original failure to bookNow, whose catch shows its
      // message.
      throw failure;
    }
    // Outside the try on purpose of flow: an order that cannot be turned into options fails
    // straight to bookNow, without asking for the payment standing.
    const options = checkoutOptionsFrom(order);
    if (!isCurrent() || !checkout.current) return;
    await checkout.current.open(options);
  }

  async function bookNow() {
    // booking.run knows nothing of the verification action, so a running verification has to be
    // tested here before a new booking run starts.
    if (verification.isRunning()) return;
    const isOnline = paymentMethod === PAY_ONLINE;
    try {
      await booking.run(async (isCurrent) => {
        setErrorLine('');
        const held = unverified.current;
        // An online press first settles the earlier unverified payment. 'paid' moves on with that
        // booking, 'unknown' stops with the pending message, and any other standing clears the ref
        // and lets the press continue to a new checkout.
        if (isOnline && held) {
          const standing = await askPaymentStanding(held.bookingId);
          if (!isCurrent()) return;
          if (standing === 'paid') {
            showFindingDriver(held);
            return;
          }
          if (standing === 'unknown') {
            setErrorLine(t('customerLocal.review.verificationPending'));
            return;
          }
          unverified.current = null;
        }
        // Sends the same requestId on each press, including the one that follows a cleared
        // unverified payment.
        const answer = await createLocalBooking(bookingRequestBody(inputs, requestId, paymentMethod));
        if (!isCurrent()) return;
        const created = createdBooking(answer);
        // The checkout is skipped for payment at delivery, and also when the answer already
        // reports the booking as paid, as can happen when a repeated request meets an earlier
        // booking.
        if (!isOnline || paymentStandingOf(objectOf(answer, 'load')) === 'paid') {
          showFindingDriver(created);
          return;
        }
        await openOnlineCheckout(created, isCurrent);
      });
    } catch (failure) {
      setErrorLine(messageOf(failure));
    }
  }

  async function verifyCheckoutPayment({ orderId, paymentId, signature }: CheckoutSuccess) {
    // Read once before any await, so verification, the unverified mark and the navigation all
    // concern the same booking even if the ref changes.
    const held = pending.current;
    if (!held || held.bookingId === '') return;
    // Busy while verifying, so that a press cannot start another payment meanwhile.
    await verification.run(async (isCurrent) => {
      try {
        const answer = await verifyPayment(verifyBody(held.bookingId, orderId, paymentId, signature));
        // This text does not reach the customer: the catch just below takes the error and shows
        // the pending message instead.
        if (!isTrue(answer.success)) throw new ClientError(t('customerLocal.review.verificationFailed'));
      } catch {
        // Recorded before the isCurrent test, so the mark is kept even when the run is stale and
        // the screen is left untouched.
        unverified.current = held;
        if (!isCurrent()) return;
        // The backend's own text is not shown: the customer must not pay twice.
        setErrorLine(t('customerLocal.review.verificationPending'));
        // The answer may have been lost after the backend took the payment. Any other standing
        // waits for the next press: right after a capture the backend may not have settled it.
        if ((await askPaymentStanding(held.bookingId)) !== 'paid') return;
      }
      // Reached in two ways: the verification succeeded, or it failed but the backend then
      // reported the booking as paid.
      if (isCurrent()) showFindingDriver(held);
    });
  }

  function handlePaymentFailure() {
    // Checkout events arrive outside a busy run and so have no isCurrent; the mounted test takes
    // its place.
    if (isMounted()) setErrorLine(t('customerLocal.review.paymentFailed'));
  }

  function handleExternalWallet() {
    if (isMounted()) setErrorLine(t('customerLocal.review.externalWallet'));
  }

  // The checkout is made once; its handlers reach the latest render through this ref.
  useEffect(() => {
    // Without a dependency list this runs after every render, so the handlers stored here close
    // over the current inputs and navigation.
    outcomes.current = {
      onSuccess: (result) => void verifyCheckoutPayment(result),
      onError: handlePaymentFailure,
      onExternalWallet: handleExternalWallet,
    };
  });

  useEffect(() => {
    // The empty dependency list gives one checkout per mount. Each wrapper looks up
    // outcomes.current when the event fires, not when the checkout is created.
    const handle = createCheckout(
      {
        onSuccess: (result) => outcomes.current?.onSuccess(result),
        onError: (failure) => outcomes.current?.onError(failure),
        onExternalWallet: (wallet) => outcomes.current?.onExternalWallet(wallet),
      },
      CHECKOUT_TARGET,
    );
    checkout.current = handle;
    return () => {
      // Emptied together with the release, so an openOnlineCheckout still waiting for its order
      // finds null and does not open a released handle.
      checkout.current = null;
      handle.release();
    };
  }, []);

  return (
    <Screen title={t('customerLocal.review.title')} onBack={() => navigation.goBack()} scroll>
      <Text variant="sectionTitle" accessibilityRole="header">
        {t('customerLocal.review.heading')}
      </Text>
      <Card>
        <DetailRows rows={reviewCardRows(inputs).map(([label, value]) => ({ label, value }))} />
        <View style={styles.divider} />
        <Text variant="headline">{estimatedFareLine(inputs.estimatedFare)}</Text>
      </Card>
      <Card>
        <Text variant="cardHeading">{t('customerLocal.review.readBefore')}</Text>
        {READ_BEFORE_BOOKING.map((note) => (
          <Text key={note} variant="bodySmall" style={styles.note}>
            {t(note)}
          </Text>
        ))}
      </Card>
      <Text variant="sectionTitle" accessibilityRole="header">
        {t('customerLocal.review.paymentHeading')}
      </Text>
      <ChoiceGroup
        label={t('customerLocal.review.paymentHeading')}
        options={paymentChoices()}
        selected={paymentMethod}
        onSelect={choosePayment}
        disabled={isBusy}
        renderOption={renderPaymentChoice}
      />
      <ErrorLine text={errorLine} />
      <BusyButton label={t('customerLocal.review.bookNow')} busyLabel={t('customerLocal.review.confirming')} isBusy={isBusy} onPress={() => void bookNow()} />
      <Text variant="caption" tone="muted" style={styles.centred}>
        {t('customerLocal.review.serverNote')}
      </Text>
    </Screen>
  );
}

/** The radio mark in front of the texts, in the outline colour until chosen. */
function renderPaymentChoice(option: Choice<PaymentMethod>, { isSelected }: ChoiceState) {
  // When the option is not selected, the second style entry is false, which React Native ignores,
  // leaving the outline colour.
  return (
    <>
      <View style={[styles.radio, isSelected && styles.radioChosen]}>{isSelected ? <View style={styles.radioDot} /> : null}</View>
      <View style={styles.choiceTexts}>
        <Text variant="bodyStrong">{option.label}</Text>
        <Text variant="caption" tone="muted">
          {option.subtitle}
        </Text>
      </View>
    </>
  );
}

/**
 * Half of 22 is the ring's corner radius, 11, which makes a full circle. The dot's fixed radius of
 * 6 exceeds half of its 11 points, so it is round too; change size and radius together.
 */
const RADIO_SIZE = 22;
const RADIO_DOT_SIZE = 11;

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: colors.outline },
  note: { lineHeight: 20 },
  centred: { textAlign: 'center' },
  radio: {
    width: RADIO_SIZE,
    height: RADIO_SIZE,
    borderRadius: RADIO_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChosen: { borderColor: colors.primary },
  radioDot: { width: RADIO_DOT_SIZE, height: RADIO_DOT_SIZE, borderRadius: 6, backgroundColor: colors.primary },
  choiceTexts: { flex: 1, gap: spacing.xxs },
});
