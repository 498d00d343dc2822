import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { createLocalBooking } from '@/api/bookings';
import { createPaymentOrder, verifyPayment } from '@/api/payments';
import { checkoutMode, config } from '@/app/config';
import type { RootStackParamList } from '@/app/routeParams';
import { ClientError, messageOf } from '@/lib/clientError';
import { bytesToHex } from '@/lib/hex';
import { isTrue } from '@/lib/records';
import type { CheckoutEvents, CheckoutHandle, CheckoutSuccess, CheckoutTarget } from '@/platform/checkout';
import { createCheckout } from '@/platform/checkout/checkout';
import { randomBytes } from '@/platform/random/random';
import { AppBar } from '@/ui/components/AppBar';
import { BusyButton } from '@/ui/components/BusyButton';
import { ErrorLine } from '@/ui/components/ErrorLine';
import { useMounted } from '@/ui/hooks/useMounted';
import { colors, radius } from '@/ui/theme';

import {
  bookingRequestBody,
  checkoutOptionsFrom,
  createdBooking,
  estimatedFareLine,
  LOCAL_PAYMENT_STAGE,
  PAY_AT_DELIVERY,
  PAY_ONLINE,
  READ_BEFORE_BOOKING,
  REQUEST_ID_BYTES,
  REVIEW_TEXTS,
  reviewCardRows,
  verifyBody,
  type PaymentMethod,
} from './localBookingReview';

type Props = NativeStackScreenProps<RootStackParamList, 'LocalBookingReviewScreen'>;

type Pending = { bookingId: string; fareText: string };

const PAYMENT_CHOICES: { method: PaymentMethod; subtitle: string }[] = [
  { method: PAY_AT_DELIVERY, subtitle: 'Pay when your goods are delivered' },
  { method: PAY_ONLINE, subtitle: 'Pay securely online using Razorpay' },
];

const CHECKOUT_TARGET: CheckoutTarget =
  checkoutMode === 'simulated' ? { kind: 'simulated', baseUrl: config.apiBaseUrl } : { kind: 'gateway' };

/** Shows the booking before it is made, creates it and, for online payment, takes the payment. */
export function LocalBookingReviewScreen({ navigation, route }: Props) {
  const inputs = route.params;
  const isMounted = useMounted();
  const [isBusy, setBusy] = useState(false);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>(PAY_AT_DELIVERY);
  const [errorLine, setErrorLine] = useState('');
  // One id per opening: every retry of "Book Now" names the same booking.
  const [requestId] = useState(() => bytesToHex(randomBytes(REQUEST_ID_BYTES)));
  const isBooking = useRef(false);
  const pending = useRef<Pending | null>(null);
  const checkout = useRef<CheckoutHandle | null>(null);
  const outcomes = useRef<CheckoutEvents | null>(null);

  const showFindingDriver = (booking: Pending) => {
    navigation.replace('LocalFindingDriverScreen', {
      bookingId: booking.bookingId,
      vehicle: inputs.vehicle,
      fare: booking.fareText,
    });
  };

  const choosePayment = (method: PaymentMethod) => {
    setPaymentMethod(method);
    setErrorLine('');
  };

  async function openOnlineCheckout(bookingId: string, fareText: string) {
    pending.current = { bookingId, fareText };
    const order = await createPaymentOrder(bookingId, LOCAL_PAYMENT_STAGE);
    const options = checkoutOptionsFrom(order);
    if (!isMounted() || !checkout.current) return;
    await checkout.current.open(options);
  }

  async function bookNow() {
    if (isBooking.current) return;
    const isOnline = paymentMethod === PAY_ONLINE;
    isBooking.current = true;
    setBusy(true);
    setErrorLine('');
    try {
      const answer = await createLocalBooking(bookingRequestBody(inputs, requestId, paymentMethod));
      if (!isMounted()) return;
      const booking = createdBooking(answer);
      if (!isOnline) {
        showFindingDriver(booking);
        return;
      }
      await openOnlineCheckout(booking.bookingId, booking.fareText);
    } catch (failure) {
      if (isMounted()) setErrorLine(messageOf(failure));
    } finally {
      isBooking.current = false;
      if (isMounted()) setBusy(false);
    }
  }

  async function handlePaymentSuccess({ orderId, paymentId, signature }: CheckoutSuccess) {
    const booking = pending.current;
    if (!booking || booking.bookingId === '') return;
    // Held busy while verifying so that a second press cannot start another payment meanwhile.
    isBooking.current = true;
    setBusy(true);
    try {
      const answer = await verifyPayment(verifyBody(booking.bookingId, orderId, paymentId, signature));
      if (!isTrue(answer.success)) throw new ClientError(REVIEW_TEXTS.verificationFailed);
      if (isMounted()) showFindingDriver(booking);
    } catch {
      // The backend's own text is not shown: the customer must not pay twice.
      if (isMounted()) setErrorLine(REVIEW_TEXTS.verificationPending);
    } finally {
      isBooking.current = false;
      if (isMounted()) setBusy(false);
    }
  }

  function handlePaymentFailure() {
    if (!isMounted()) return;
    setBusy(false);
    setErrorLine(REVIEW_TEXTS.paymentFailed);
  }

  function handleExternalWallet() {
    if (!isMounted()) return;
    setBusy(false);
    setErrorLine(REVIEW_TEXTS.externalWallet);
  }

  // The checkout is made once; its handlers reach the latest render through this ref.
  useEffect(() => {
    outcomes.current = {
      onSuccess: (result) => void handlePaymentSuccess(result),
      onError: handlePaymentFailure,
      onExternalWallet: handleExternalWallet,
    };
  });

  useEffect(() => {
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
      checkout.current = null;
      handle.release();
    };
  }, []);

  return (
    <View style={styles.screen}>
      <AppBar title="Review Booking" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.heading}>
          Confirm Your Local Booking
        </Text>
        <View style={styles.card}>
          {reviewCardRows(inputs).map(([label, value]) => (
            <View key={label} style={styles.row}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value}>{value}</Text>
            </View>
          ))}
          <View style={styles.divider} />
          <Text style={styles.fare}>{estimatedFareLine(inputs.estimatedFare)}</Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.cardHeading}>Read Before Booking</Text>
          {READ_BEFORE_BOOKING.map((line) => (
            <Text key={line} style={styles.note}>
              {line}
            </Text>
          ))}
        </View>
        <Text accessibilityRole="header" style={styles.heading}>
          Choose Payment Method
        </Text>
        <View accessibilityRole="radiogroup" style={styles.card}>
          {PAYMENT_CHOICES.map(({ method, subtitle }) => {
            const isChosen = paymentMethod === method;
            return (
              <Pressable
                key={method}
                accessibilityRole="radio"
                accessibilityLabel={method}
                accessibilityState={{ checked: isChosen, disabled: isBusy }}
                disabled={isBusy}
                onPress={() => choosePayment(method)}
                style={[styles.choice, isBusy && styles.disabled]}
              >
                <View style={[styles.radio, isChosen && styles.radioChosen]}>
                  {isChosen ? <View style={styles.radioDot} /> : null}
                </View>
                <View style={styles.choiceTexts}>
                  <Text style={styles.choiceTitle}>{method}</Text>
                  <Text style={styles.choiceSubtitle}>{subtitle}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
        <ErrorLine text={errorLine} />
        <BusyButton label="Book Now" busyLabel="Confirming..." isBusy={isBusy} onPress={() => void bookNow()} />
        <Text style={styles.serverNote}>Final fare is recalculated and confirmed by the server before booking.</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 14 },
  heading: { fontSize: 20, fontWeight: '800', color: colors.text },
  card: { backgroundColor: colors.surface, borderRadius: radius.medium, padding: 16, gap: 12, borderWidth: 1, borderColor: colors.outline },
  row: { gap: 2 },
  label: { fontSize: 12, color: colors.textMuted, fontWeight: '600' },
  value: { fontSize: 15, color: colors.text },
  divider: { height: 1, backgroundColor: colors.outline },
  fare: { fontSize: 22, fontWeight: '800', color: colors.text },
  cardHeading: { fontSize: 16, fontWeight: '800', color: colors.text },
  note: { fontSize: 14, color: colors.text, lineHeight: 20 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  disabled: { opacity: 0.55 },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: colors.outline, alignItems: 'center', justifyContent: 'center' },
  radioChosen: { borderColor: colors.primary },
  radioDot: { width: 11, height: 11, borderRadius: 6, backgroundColor: colors.primary },
  choiceTexts: { flex: 1, gap: 2 },
  choiceTitle: { fontSize: 15, fontWeight: '700', color: colors.text },
  choiceSubtitle: { fontSize: 13, color: colors.textMuted },
  serverNote: { fontSize: 13, color: colors.textMuted, textAlign: 'center' },
});
