import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList } from '@/navigation/routeParams';

export type DashboardProps = NativeStackScreenProps<RootStackParamList, 'Dashboard'>;

/**
 * The signed-in user's home: one route, the role's own dashboard. Each role's dashboard comes
 * with its screens (a chunk of its own on the web), so a role never loads the other's code.
 */
export function roleDashboard(dashboards: { Customer: ComponentType<DashboardProps>; Driver: ComponentType<DashboardProps> }) {
  return function Dashboard(props: DashboardProps) {
    const RoleHome = props.route.params.role === 'Driver' ? dashboards.Driver : dashboards.Customer;
    return <RoleHome {...props} />;
  };
}
