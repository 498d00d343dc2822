import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/routeParams';
import { ScreenPlaceholder } from '@/ui/components/ScreenPlaceholder';

type Props = NativeStackScreenProps<RootStackParamList, 'OwnerKycScreen'>;

// Placeholder until this screen lands.
export function OwnerKycScreen({ navigation }: Props) {
  return <ScreenPlaceholder title="Vehicle Owner KYC & Bank Details" onBack={() => navigation.goBack()} />;
}
