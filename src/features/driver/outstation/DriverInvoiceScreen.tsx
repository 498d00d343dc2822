import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/routeParams';
import { ScreenPlaceholder } from '@/ui/components/ScreenPlaceholder';

type Props = NativeStackScreenProps<RootStackParamList, 'DriverInvoiceScreen'>;

// Placeholder until this screen lands.
export function DriverInvoiceScreen({ navigation }: Props) {
  return <ScreenPlaceholder title="Invoice Details" onBack={() => navigation.goBack()} />;
}
