/*
 * Connects the shared invoice editor to one trip: the trip id from the route selects what is
 * loaded and saved, while the editor keeps the form and its checks. Going back and a successful
 * save both close the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { loadInvoiceDetails, saveInvoiceDetails } from '@/api/outstationInvoice';
import type { RootStackParamList } from '@/navigation/routeParams';
import { t } from '@/texts/texts';
import { BusyButton } from '@/ui/components/BusyButton';
import { InvoiceEditor } from '@/ui/components/InvoiceEditor';
import { useLanguage } from '@/ui/hooks/useLanguage';

type Props = NativeStackScreenProps<RootStackParamList, 'DriverInvoiceScreen'>;

/** The invoice details of one outstation trip: filled in and saved by the driver until completed. */
export function DriverInvoiceScreen({ navigation, route }: Props) {
  // Subscribes to the language, so the texts built with `t` below are renewed when it changes.
  useLanguage();
  const { tripId } = route.params;

  // The LR screen names its parameter `bookingId`; the trip id is passed in it unchanged.
  function openLr() {
    navigation.push('DriverLrScreen', { bookingId: tripId });
  }

  return (
    <InvoiceEditor
      loadKey={tripId}
      loadDetails={() => loadInvoiceDetails(tripId)}
      saveDetails={(body) => saveInvoiceDetails(tripId, body)}
      completedNotice={t('driverOutstation.invoice.completed')}
      completedActions={<BusyButton label={t('driverOutstation.invoice.downloadLr')} variant="outlined" onPress={openLr} />}
      onBack={() => navigation.goBack()}
      onSaved={() => navigation.goBack()}
    />
  );
}
