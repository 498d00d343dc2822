import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadInvoiceDetails } from '@/api/outstationInvoice';
import type { RootStackParamList } from '@/app/routeParams';
import { textFormOf } from '@/lib/clientError';
import { EMPTY_INVOICE_FORM, invoiceDetailsOf, type InvoiceDetails } from '@/lib/invoiceRules';
import { BusyButton } from '@/ui/components/BusyButton';
import { ErrorLine } from '@/ui/components/ErrorLine';
import { Screen } from '@/ui/components/Screen';
import { useRemote } from '@/ui/hooks/useRemote';
import { colors } from '@/ui/theme';

import { InvoiceForm } from './InvoiceForm';

type Props = NativeStackScreenProps<RootStackParamList, 'DriverInvoiceScreen'>;

const RETRY = 'Retry';

// Without the recorded invoice the form is shown empty and read-only: saving it could erase
// details the operator has already locked.
const UNKNOWN_INVOICE: InvoiceDetails = { ...EMPTY_INVOICE_FORM, hasCopyOnFile: false, isCompleted: false };

/** The invoice details of one outstation trip: filled in and saved by the driver until completed. */
export function DriverInvoiceScreen({ navigation, route }: Props) {
  const { tripId } = route.params;
  const remote = useRemote(async () => invoiceDetailsOf(await loadInvoiceDetails(tripId)), { key: tripId });
  const details = remote.data;
  const isFirstLoad = remote.loading && details === undefined && remote.error === null;

  function openLr() {
    navigation.push('DriverLrScreen', { bookingId: tripId });
  }

  function closeSaved() {
    navigation.goBack();
  }

  return (
    <Screen title="Invoice Details" onBack={() => navigation.goBack()} scroll={!isFirstLoad}>
      {isFirstLoad ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
        </View>
      ) : details ? (
        // Filled once: the form is never reloaded while open.
        <InvoiceForm tripId={tripId} initial={details} isLocked={false} onSaved={closeSaved} onOpenLr={openLr} />
      ) : (
        <>
          <ErrorLine text={textFormOf(remote.error)} />
          <BusyButton label={RETRY} variant="outlined" isBusy={remote.loading} onPress={() => void remote.refresh()} />
          <InvoiceForm tripId={tripId} initial={UNKNOWN_INVOICE} isLocked onSaved={closeSaved} onOpenLr={openLr} />
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
