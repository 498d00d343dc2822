import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/routeParams';
import { textOf } from '@/lib/records';
import { ScreenPlaceholder } from '@/ui/components/ScreenPlaceholder';

type Props = NativeStackScreenProps<RootStackParamList, 'BookingTrackingScreen'>;

// Placeholder until live tracking lands: names the booking it was given.
export function BookingTrackingScreen({ navigation, route }: Props) {
  return (
    <ScreenPlaceholder
      title="Track Booking"
      subtitle={`Booking ID ${textOf(route.params.booking, '_id')}`}
      onBack={() => navigation.goBack()}
    />
  );
}
