import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { loadCustomerInvoice, saveCustomerInvoice } from '@/api/outstationPayments';
import type { RootStackParamList } from '@/navigation/routeParams';
import { InvoiceEditor } from '@/ui/components/InvoiceEditor';

type Props = NativeStackScreenProps<RootStackParamList, 'OutstationCustomerInvoiceScreen'>;

export const CUSTOMER_INVOICE_COMPLETED = 'Invoice completed. Details are view-only. Admin can edit.';

/**
 * The goods invoice of the customer's outstation load, saved until the operator completes it.
 * A save closes the screen; the bookings list refreshes when it comes back into view.
 */
export function OutstationCustomerInvoiceScreen({ navigation, route }: Props) {
  const { bookingId } = route.params;
  return (
    <InvoiceEditor
      loadKey={bookingId}
      loadDetails={() => loadCustomerInvoice(bookingId)}
      saveDetails={(body) => saveCustomerInvoice(bookingId, body)}
      completedNotice={CUSTOMER_INVOICE_COMPLETED}
      onBack={() => navigation.goBack()}
      onSaved={() => navigation.goBack()}
    />
  );
}
