/*
 * Shows a titled placeholder whose back action pops this screen off the stack; navigation is the
 * one prop it uses.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/navigation';
import { ScreenPlaceholder } from '@/ui/components/ScreenPlaceholder';

type Props = NativeStackScreenProps<RootStackParamList, 'ZorvantaDriverWalletScreen'>;

// Placeholder until the wallet lands.
export function ZorvantaDriverWalletScreen({ navigation }: Props) {
  return <ScreenPlaceholder title="Driver Wallet" onBack={() => navigation.goBack()} />;
}
