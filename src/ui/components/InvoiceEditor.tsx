import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { textFormOf } from '@/lib/clientError';
import { EMPTY_INVOICE_FORM, invoiceDetailsOf, type InvoiceDetails } from '@/lib/invoiceRules';
import type { JsonObject } from '@/lib/records';
import { useRemote } from '@/ui/hooks/useRemote';
import { colors } from '@/ui/theme';

import { BusyButton } from './BusyButton';
import { ErrorLine } from './ErrorLine';
import { InvoiceForm } from './InvoiceForm';
import { Screen } from './Screen';

type Props = {
  /** The load or trip whose invoice this is: a new one loads afresh. */
  loadKey: string;
  loadDetails: () => Promise<JsonObject>;
  saveDetails: (body: JsonObject) => Promise<unknown>;
  completedNotice: string;
  completedActions?: ReactNode;
  onBack: () => void;
  /** After a successful save; the screen closes itself here. */
  onSaved: () => void;
};

export const INVOICE_SCREEN_TITLE = 'Invoice Details';
const RETRY = 'Retry';

// Without the recorded invoice the form is shown empty and read-only: saving it could erase
// details the operator has already locked.
const UNKNOWN_INVOICE: InvoiceDetails = { ...EMPTY_INVOICE_FORM, hasCopyOnFile: false, isCompleted: false };

/** The invoice-details screen of an outstation load: loaded once, then the form. */
export function InvoiceEditor({ loadKey, loadDetails, saveDetails, completedNotice, completedActions, onBack, onSaved }: Props) {
  const remote = useRemote(async () => invoiceDetailsOf(await loadDetails()), { key: loadKey });
  const details = remote.data;
  const isFirstLoad = remote.loading && details === undefined && remote.error === null;
  const form = (initial: InvoiceDetails, isLocked: boolean) => (
    <InvoiceForm
      initial={initial}
      isLocked={isLocked}
      completedNotice={completedNotice}
      completedActions={completedActions}
      saveDetails={saveDetails}
      onSaved={onSaved}
    />
  );

  return (
    <Screen title={INVOICE_SCREEN_TITLE} onBack={onBack} scroll={!isFirstLoad}>
      {isFirstLoad ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
        </View>
      ) : details ? (
        // Filled once: the form is never reloaded while open.
        form(details, false)
      ) : (
        <>
          <ErrorLine text={textFormOf(remote.error)} />
          <BusyButton label={RETRY} variant="outlined" isBusy={remote.loading} onPress={() => void remote.refresh()} />
          {form(UNKNOWN_INVOICE, true)}
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
