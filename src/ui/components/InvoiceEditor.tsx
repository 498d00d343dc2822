import type { ReactNode } from 'react';

import { ClientError, textFormOf } from '@/lib/clientError';
import { EMPTY_INVOICE_FORM, invoiceDetailsOf, type InvoiceDetails } from '@/lib/invoiceRules';
import type { JsonObject } from '@/lib/records';
import { t } from '@/texts/texts';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useRemote } from '@/ui/hooks/useRemote';

import { BusyButton } from './BusyButton';
import { ErrorLine } from './ErrorLine';
import { InvoiceForm } from './InvoiceForm';
import { RemoteLoading } from './RemoteView';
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

const EMPTY_INVOICE: InvoiceDetails = { ...EMPTY_INVOICE_FORM, hasCopyOnFile: false, isCompleted: false };

/** The recorded details; a 404 is the backend saying none are recorded yet, so the empty form. */
async function recordedOrEmpty(loadDetails: () => Promise<JsonObject>): Promise<InvoiceDetails> {
  try {
    return invoiceDetailsOf(await loadDetails());
  } catch (failure) {
    if (failure instanceof ClientError && failure.status === 404) return EMPTY_INVOICE;
    throw failure;
  }
}

/** The invoice-details screen of an outstation load: loaded once, then the form. */
export function InvoiceEditor({ loadKey, loadDetails, saveDetails, completedNotice, completedActions, onBack, onSaved }: Props) {
  useLanguage();
  const remote = useRemote(() => recordedOrEmpty(loadDetails), { key: loadKey });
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
    <Screen title={t('ui.invoice.screenTitle')} onBack={onBack} scroll={!isFirstLoad}>
      {isFirstLoad ? (
        <RemoteLoading label={t('ui.invoice.loading')} />
      ) : details ? (
        // Filled once: the form is never reloaded while open.
        form(details, false)
      ) : (
        <>
          <ErrorLine text={textFormOf(remote.error)} />
          <BusyButton label={t('ui.invoice.retry')} variant="outlined" isBusy={remote.loading} onPress={() => void remote.refresh()} />
          {/* Read-only: without the recorded invoice, saving could erase details the operator has locked. */}
          {form(EMPTY_INVOICE, true)}
        </>
      )}
    </Screen>
  );
}
