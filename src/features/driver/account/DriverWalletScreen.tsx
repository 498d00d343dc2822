/*
 * Loads the driver's wallet through `useRemote`, lists its transactions under a balance header,
 * and takes the outstanding commission through a checkout. A press creates an order on the
 * backend, opens the checkout with it, and a reported success is verified by the backend before
 * the screen says it is paid. The phase runs from idle through starting, checkout and verifying
 * back to idle, and is held in both state and a ref. Checkout events arrive outside React's
 * rendering, so they pass through refs, which unmounting clears.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { createCommissionOrder, getDriverWallet, verifyCommissionPayment } from '@/api/wallet';
import { checkoutMode, config } from '@/config/config';
import { textFormOf } from '@/lib/clientError';
import { idOrIndexKey } from '@/lib/listKeys';
import { rupees } from '@/lib/money';
import type { JsonObject } from '@/lib/records';
import type { RootStackParamList } from '@/navigation/routeParams';
import type { CheckoutEvents, CheckoutHandle, CheckoutSuccess, CheckoutTarget } from '@/platform/checkout';
import { createCheckout } from '@/platform/checkout/checkout';
import { t } from '@/texts/texts';
import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { DetailRows } from '@/ui/components/DetailRows';
import { HeaderAction } from '@/ui/components/HeaderAction';
import { RefreshableList, type RemoteList } from '@/ui/components/RefreshableList';
import { Screen } from '@/ui/components/Screen';
import { Text } from '@/ui/components/Text';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useMounted } from '@/ui/hooks/useMounted';
import { colors, radius, spacing } from '@/ui/theme';

import {
  commissionCheckoutOptions,
  figureRows,
  money,
  outstandingOf,
  paymentToVerify,
  transactionView,
  walletOf,
  type Wallet,
} from './driverWallet';
import { useRemote } from '@/ui/hooks/useRemote';

type Props = NativeStackScreenProps<RootStackParamList, 'DriverWalletScreen'>;

/** From the press until the outcome is known: creating the order, the open checkout, verifying. */
type PaymentPhase = 'idle' | 'starting' | 'checkout' | 'verifying';

/**
 * Chosen once when the module loads. Only the simulated checkout is given the API's base URL.
 */
const CHECKOUT_TARGET: CheckoutTarget =
  checkoutMode === 'simulated' ? { kind: 'simulated', baseUrl: config.apiBaseUrl } : { kind: 'gateway' };

/**
 * Declared outside the component, so `useRemote` receives the same function on every render. A
 * failed request rejects here and is not caught.
 */
async function loadWallet(): Promise<Wallet> {
  return walletOf(await getDriverWallet());
}


/**
 * Memoised because each phase or message change renders the whole screen again; a row whose
 * transaction object is unchanged is then skipped.
 */
const TransactionRow = memo(function TransactionRow({ transaction }: { transaction: JsonObject }) {
  const view = transactionView(transaction);
  const tone = view.isCredit ? colors.successText : colors.warningText;
  return (
    <Card style={styles.transaction}>
      <View style={styles.transactionRow}>
        <MaterialIcons name={view.isCredit ? 'south-west' : 'north-east'} size={24} color={tone} aria-hidden />
        <View style={styles.transactionTexts}>
          <Text variant="bodyStrong">{view.title}</Text>
          <Text variant="caption" tone="muted" numberOfLines={3}>
            {view.details}
          </Text>
        </View>
        <Text variant="bodyStrong" style={{ color: tone }}>
          {view.amount}
        </Text>
      </View>
    </Card>
  );
});

/**
 * Kept at module level so that the list gets the same render function each time.
 */
const renderTransaction: ListRenderItem<JsonObject> = ({ item }) => <TransactionRow transaction={item} />;

/** The driver's wallet as the backend keeps it, and the outstanding commission paid through the test checkout. */
export function DriverWalletScreen({ navigation }: Props) {
  useLanguage();
  const isMounted = useMounted();
  const remote = useRemote(loadWallet);
  const [phase, setPhaseState] = useState<PaymentPhase>('idle');
  // The phase as a ref too: a second press in the same tick must see the first one's.
  const phaseNow = useRef<PaymentPhase>('idle');
  const [statusMessage, setStatusMessage] = useState<string | null>(null);
  // Id of the order last handed to the checkout. `paymentToVerify` takes it together with the
  // reported success.
  const pendingOrder = useRef<string | null>(null);
  const checkout = useRef<CheckoutHandle | null>(null);
  // Handlers of the latest render; null once the screen has unmounted, which turns late events
  // into no-ops.
  const outcomes = useRef<CheckoutEvents | null>(null);

  const loaded = remote.data;
  const wallet = loaded?.wallet;
  // Zero until a wallet has loaded, which also hides the pay button.
  const outstanding = wallet ? outstandingOf(wallet) : 0;
  // Covers verification too, so the button stays busy after the checkout has reported success and
  // until the backend has answered.
  const isPaying = phase !== 'idle';

  const currentPhase = (): PaymentPhase => phaseNow.current;
  // The ref is written first and unconditionally, because guards read it before React renders
  // again. The state only drives the button and is left alone after unmounting.
  const setPhase = (next: PaymentPhase) => {
    phaseNow.current = next;
    if (isMounted()) setPhaseState(next);
  };

  /**
   * Shows an outcome. Where the driver must not pay again, the wallet is asked again at once:
   * the pay button is off while it loads, and a failed load leaves only the error and "Retry".
   */
  function settle(message: string, { askWallet = false } = {}) {
    setPhase('idle');
    if (!isMounted()) return;
    setStatusMessage(message);
    if (askWallet) void remote.reload();
  }

  async function payCommissionOnline() {
    // The test is written as `!(outstanding > 0)` so that NaN is refused as well: `NaN <= 0` is
    // false and would let it through. Refusing while the wallet loads avoids paying on a figure
    // that is about to be replaced.
    if (currentPhase() !== 'idle' || remote.loading || !(outstanding > 0)) return;
    setPhase('starting');
    setStatusMessage(null);
    try {
      const options = commissionCheckoutOptions(await createCommissionOrder());
      // The driver may leave while the order is being created. Unmounting empties
      // `checkout.current`, so no checkout opens for a screen that is gone.
      if (!isMounted() || !checkout.current) return;
      // Stored before opening, since success may be reported before `open` resolves and the
      // handler reads this id.
      pendingOrder.current = options.order_id;
      setPhase('checkout');
      await checkout.current.open(options);
    } catch (failure) {
      // Unless an outcome came first and settled it already.
      if (currentPhase() !== 'idle') {
        settle(t('driverAccount.wallet.checkoutFailed', { error: textFormOf(failure) }));
      }
    }
  }

  // Runs when the checkout reports success, which is not yet proof of payment: the message of
  // success waits for the backend. Each of the three ways out settles the phase and asks the
  // wallet again.
  async function commissionPaymentSucceeded(result: CheckoutSuccess) {
    const payment = paymentToVerify(pendingOrder.current, result);
    if (!payment) {
      settle(t('driverAccount.wallet.needsReview'), { askWallet: true });
      return;
    }
    setPhase('verifying');
    try {
      await verifyCommissionPayment(payment);
    } catch {
      // The backend's own text is not shown: the driver must not pay twice.
      settle(t('driverAccount.wallet.verificationPending', { paymentId: result.paymentId }), { askWallet: true });
      return;
    }
    // Cleared only after verification succeeded. After a failed one the id stays until the next
    // order replaces it.
    pendingOrder.current = null;
    settle(t('driverAccount.wallet.verified'), { askWallet: true });
  }

  // The checkout is made once; its handlers reach the latest render through this ref.
  useEffect(() => {
    // This effect has no dependency list, so it runs after each render and the handlers close over
    // current values. It stands before the effect that creates the checkout, and effects run in
    // order, so the handlers are in place first.
    outcomes.current = {
      onSuccess: (result) => void commissionPaymentSucceeded(result),
      onError: () => settle(t('driverAccount.wallet.cancelledOrFailed')),
      onExternalWallet: () => settle(t('driverAccount.wallet.externalWallet')),
    };
  });

  useEffect(() => {
    // The wrappers look up `outcomes.current` when an event fires, not when the checkout is made.
    // Passing the handlers directly would freeze those of the first render.
    const handle = createCheckout(
      {
        onSuccess: (result) => outcomes.current?.onSuccess(result),
        onError: (failure) => outcomes.current?.onError(failure),
        onExternalWallet: (name) => outcomes.current?.onExternalWallet(name),
      },
      CHECKOUT_TARGET,
    );
    checkout.current = handle;
    return () => {
      checkout.current = null;
      // A checkout outcome after closing reaches nothing, whatever the adapter still reports.
      outcomes.current = null;
      handle.release();
    };
  }, []);

  // Taken out of `remote` so that the memo below can depend on the function instead of the whole
  // object.
  const { reload } = remote;
  // Keeps one object while the load state is unchanged, so a change of payment phase does not hand
  // the list a new `remote`. `data` is undefined until a wallet has loaded.
  const list = useMemo<RemoteList<JsonObject>>(
    () => ({ data: loaded?.transactions, error: remote.error, loading: remote.loading, refresh: reload }),
    [loaded, remote.error, remote.loading, reload],
  );

  const refreshButton = (
    <HeaderAction label={t('driverAccount.wallet.refresh')} onPress={() => void reload()} disabled={remote.loading} />
  );

  // Null without a wallet, so balance, pay button and status message appear only together with
  // loaded figures.
  const header = wallet ? (
    <View style={styles.header}>
      <View style={styles.balanceCard}>
        <Text variant="label" tone="onPrimary">
          {t('driverAccount.wallet.availableBalance')}
        </Text>
        <Text variant="display" tone="onPrimary">
          {rupees(money(wallet.availableBalance))}
        </Text>
      </View>
      <Card>
        <DetailRows rows={figureRows(wallet)} layout="inline" />
      </Card>
      {outstanding > 0 ? (
        <BusyButton
          label={t('driverAccount.wallet.payCommission')}
          busyLabel={t('driverAccount.wallet.processing')}
          isBusy={isPaying}
          disabled={remote.loading}
          onPress={() => void payCommissionOnline()}
        />
      ) : null}
      {statusMessage ? (
        <Text variant="bodyStrong" accessibilityLiveRegion="polite" style={styles.status}>
          {statusMessage}
        </Text>
      ) : null}
      <Text variant="sectionTitle" accessibilityRole="header">
        {t('driverAccount.wallet.transactionsHeading')}
      </Text>
    </View>
  ) : null;

  // The screen's padding is off because the list pads its own content through
  // `contentContainerStyle`.
  return (
    <Screen title={t('driverAccount.wallet.title')} onBack={() => navigation.goBack()} right={refreshButton} padded={false}>
      <RefreshableList
        remote={list}
        keyExtractor={idOrIndexKey}
        renderItem={renderTransaction}
        empty={
          <Text tone="muted" style={styles.empty}>
            {t('driverAccount.wallet.noTransactions')}
          </Text>
        }
        errorText={(error) => t('driverAccount.wallet.loadFailed', { error: textFormOf(error) })}
        ListHeaderComponent={header}
        ListFooterComponent={
          <Text variant="caption" tone="muted" style={styles.note}>
            {t('driverAccount.wallet.note')}
          </Text>
        }
        contentContainerStyle={styles.content}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  header: { gap: spacing.mdPlus },
  balanceCard: { backgroundColor: colors.brandBlue, borderRadius: radius.medium, padding: spacing.xl, gap: spacing.xs },
  status: { color: colors.warningText },
  transaction: { padding: spacing.md },
  transactionRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  transactionTexts: { flex: 1, gap: spacing.xxs },
  empty: { textAlign: 'center', paddingVertical: spacing.xl },
  note: { textAlign: 'center', paddingTop: spacing.sm },
});
