import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/routeParams';

import { LrViewer } from './LrViewer';

type Props = NativeStackScreenProps<RootStackParamList, 'DriverLrScreen'>;

/** The lorry receipt of a load the driver carries; a TBB receipt's freight box is hidden. */
export function DriverLrScreen({ navigation, route }: Props) {
  return <LrViewer bookingId={route.params.bookingId} role="driver" onBack={() => navigation.goBack()} />;
}
