import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/routeParams';
import { ScreenPlaceholder } from '@/ui/components/ScreenPlaceholder';

type Props = NativeStackScreenProps<RootStackParamList, 'DriverProfileScreen'>;

// Placeholder until the driver profile lands.
export function DriverProfileScreen({ navigation }: Props) {
  return <ScreenPlaceholder title="My Profile" onBack={() => navigation.goBack()} />;
}
