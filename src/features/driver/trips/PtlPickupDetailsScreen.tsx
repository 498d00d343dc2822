import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/routeParams';
import { ScreenPlaceholder } from '@/ui/components/ScreenPlaceholder';

type Props = NativeStackScreenProps<RootStackParamList, 'PtlPickupDetailsScreen'>;

// Placeholder until this screen lands.
export function PtlPickupDetailsScreen({ navigation }: Props) {
  return <ScreenPlaceholder title="PTL Pickup Details" onBack={() => navigation.goBack()} />;
}
