import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/routeParams';
import { ScreenPlaceholder } from '@/ui/components/ScreenPlaceholder';

type Props = NativeStackScreenProps<RootStackParamList, 'BankDetailsScreen'>;

// Placeholder until this screen lands.
export function BankDetailsScreen({ navigation }: Props) {
  return <ScreenPlaceholder title="Bank Details" onBack={() => navigation.goBack()} />;
}
