import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { loadCustomerInvoice, saveCustomerInvoice } from '@/api/outstationPayments';
import type { RootStackParamList } from '@/navigation/routeParams';
import { t } from '@/texts/texts';
import { InvoiceEditor } from '@/ui/components/InvoiceEditor';
import { useLanguage } from '@/ui/hooks/useLanguage';

type Props = NativeStackScreenProps<RootStackParamList, 'OutstationCustomerInvoiceScreen'>;

/**
 * The goods invoice of the customer's outstation load, saved until the operator completes it.
 * A save closes the screen; the bookings list refreshes when it comes back into view.
 */
export function OutstationCustomerInvoiceScreen({ navigation, route }: Props) {
  useLanguage();
  const { bookingId } = route.params;
  return (
    <InvoiceEditor
      loadKey={bookingId}
      loadDetails={() => loadCustomerInvoice(bookingId)}
      saveDetails={(body) => saveCustomerInvoice(bookingId, body)}
      completedNotice={t('customerOutstation.invoice.completed')}
      onBack={() => navigation.goBack()}
      onSaved={() => navigation.goBack()}
    />
  );
}
