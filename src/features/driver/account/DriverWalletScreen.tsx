import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/routeParams';
import { ScreenPlaceholder } from '@/ui/components/ScreenPlaceholder';

type Props = NativeStackScreenProps<RootStackParamList, 'DriverWalletScreen'>;

// Placeholder until the wallet lands.
export function DriverWalletScreen({ navigation }: Props) {
  return <ScreenPlaceholder title="Driver Wallet" onBack={() => navigation.goBack()} />;
}
