import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { loadInvoiceDetails, saveInvoiceDetails } from '@/api/outstationInvoice';
import type { RootStackParamList } from '@/navigation/routeParams';
import { BusyButton } from '@/ui/components/BusyButton';
import { InvoiceEditor } from '@/ui/components/InvoiceEditor';

type Props = NativeStackScreenProps<RootStackParamList, 'DriverInvoiceScreen'>;

export const DRIVER_INVOICE_TEXTS = {
  completed: 'Invoice completed. View only. Admin can edit.',
  downloadLr: 'Download / Share LR',
} as const;

/** The invoice details of one outstation trip: filled in and saved by the driver until completed. */
export function DriverInvoiceScreen({ navigation, route }: Props) {
  const { tripId } = route.params;

  function openLr() {
    navigation.push('DriverLrScreen', { bookingId: tripId });
  }

  return (
    <InvoiceEditor
      loadKey={tripId}
      loadDetails={() => loadInvoiceDetails(tripId)}
      saveDetails={(body) => saveInvoiceDetails(tripId, body)}
      completedNotice={DRIVER_INVOICE_TEXTS.completed}
      completedActions={<BusyButton label={DRIVER_INVOICE_TEXTS.downloadLr} variant="outlined" onPress={openLr} />}
      onBack={() => navigation.goBack()}
      onSaved={() => navigation.goBack()}
    />
  );
}
