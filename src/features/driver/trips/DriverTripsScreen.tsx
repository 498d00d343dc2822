import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/routeParams';
import { ScreenPlaceholder } from '@/ui/components/ScreenPlaceholder';

type Props = NativeStackScreenProps<RootStackParamList, 'DriverTripsScreen'>;

// Placeholder until the trips list lands.
export function DriverTripsScreen({ navigation }: Props) {
  return <ScreenPlaceholder title="My Trips" subtitle="Your trips and delivery history" onBack={() => navigation.goBack()} />;
}
