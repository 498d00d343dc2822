import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/routeParams';

import { CustomerHome } from './CustomerHome';
import { DriverHome } from './DriverHome';
import { useRefuseSystemBack } from '@/ui/hooks/useRefuseSystemBack';

type Props = NativeStackScreenProps<RootStackParamList, 'Dashboard'>;

/** The signed-in user's home; one screen, a different home per role. */
export function Dashboard({ navigation, route }: Props) {
  const { role, name } = route.params;
  useRefuseSystemBack();
  if (role === 'Driver') return <DriverHome navigation={navigation} name={name} />;
  return <CustomerHome navigation={navigation} name={name} />;
}
