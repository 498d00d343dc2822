import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/routeParams';
import { ScreenPlaceholder } from '@/ui/components/ScreenPlaceholder';

type Props = NativeStackScreenProps<RootStackParamList, 'PtlBookingTrackingScreen'>;

// Placeholder until PTL tracking lands.
export function PtlBookingTrackingScreen({ navigation }: Props) {
  return <ScreenPlaceholder title="PTL Tracking" onBack={() => navigation.goBack()} />;
}
