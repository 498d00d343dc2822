import { useRefuseSystemBack } from '@/ui/hooks/useRefuseSystemBack';

import { CustomerHome } from './CustomerHome';
import type { DashboardProps } from './Dashboard';

/** The customer's home, at the root of the stack. */
export function CustomerDashboard({ navigation, route }: DashboardProps) {
  useRefuseSystemBack();
  return <CustomerHome navigation={navigation} name={route.params.name} />;
}
