import { useRefuseSystemBack } from '@/ui/hooks/useRefuseSystemBack';

import type { DashboardProps } from './Dashboard';
import { DriverHome } from './DriverHome';

/** The driver's home, at the root of the stack. */
export function DriverDashboard({ navigation, route }: DashboardProps) {
  useRefuseSystemBack();
  return <DriverHome navigation={navigation} name={route.params.name} />;
}
