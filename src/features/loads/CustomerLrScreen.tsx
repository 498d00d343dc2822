import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/routeParams';
import { ScreenPlaceholder } from '@/ui/components/ScreenPlaceholder';

type Props = NativeStackScreenProps<RootStackParamList, 'CustomerLrScreen'>;

// Placeholder until this screen lands.
export function CustomerLrScreen({ navigation }: Props) {
  return <ScreenPlaceholder title="Lorry Receipt" onBack={() => navigation.goBack()} />;
}
