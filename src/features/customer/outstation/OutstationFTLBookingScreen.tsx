import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/routeParams';
import { ScreenPlaceholder } from '@/ui/components/ScreenPlaceholder';

type Props = NativeStackScreenProps<RootStackParamList, 'OutstationFTLBookingScreen'>;

// Placeholder until the outstation load form lands.
export function OutstationFTLBookingScreen({ navigation }: Props) {
  return <ScreenPlaceholder title="Outstation FTL Booking" onBack={() => navigation.goBack()} />;
}
