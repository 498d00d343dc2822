import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/routeParams';
import { ScreenPlaceholder } from '@/ui/components/ScreenPlaceholder';

type Props = NativeStackScreenProps<RootStackParamList, 'TripDetailsScreen'>;

// Placeholder until the trip execution screen lands.
export function TripDetailsScreen({ navigation }: Props) {
  return <ScreenPlaceholder title="Trip Details" onBack={() => navigation.goBack()} />;
}
