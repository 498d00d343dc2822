import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/routeParams';
import { ScreenPlaceholder } from '@/ui/components/ScreenPlaceholder';

type Props = NativeStackScreenProps<RootStackParamList, 'OutstationCustomerInvoiceScreen'>;

// Placeholder until the customer's invoice form lands.
export function OutstationCustomerInvoiceScreen({ navigation }: Props) {
  return <ScreenPlaceholder title="Invoice Details" onBack={() => navigation.goBack()} />;
}
