import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/routeParams';

import { LrViewer } from './LrViewer';

type Props = NativeStackScreenProps<RootStackParamList, 'CustomerLrScreen'>;

/** The lorry receipt of a booking, as its customer sees it. */
export function CustomerLrScreen({ navigation, route }: Props) {
  return <LrViewer bookingId={route.params.bookingId} role="customer" onBack={() => navigation.goBack()} />;
}
