import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/routeParams';
import { ScreenPlaceholder } from '@/ui/components/ScreenPlaceholder';

type Props = NativeStackScreenProps<RootStackParamList, 'PtlBookingScreen'>;

// Placeholder until the PTL booking form lands.
export function PtlBookingScreen({ navigation }: Props) {
  return <ScreenPlaceholder title="PTL / Parcel Booking" onBack={() => navigation.goBack()} />;
}
