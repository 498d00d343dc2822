import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/routeParams';
import { ScreenPlaceholder } from '@/ui/components/ScreenPlaceholder';

type Props = NativeStackScreenProps<RootStackParamList, 'OutstationCustomerPaymentScreen'>;

// Placeholder until the instalment payment screen lands.
export function OutstationCustomerPaymentScreen({ navigation }: Props) {
  return <ScreenPlaceholder title="Outstation Payment" onBack={() => navigation.goBack()} />;
}
