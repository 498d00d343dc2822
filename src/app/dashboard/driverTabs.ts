import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';

import { colors } from '@/ui/theme';

/** The look of the driver's "Local" / "Outstation FTL" tab bars, on the home and in the loads hub. */
export const DRIVER_TAB_OPTIONS: MaterialTopTabNavigationOptions = {
  tabBarActiveTintColor: colors.primary,
  tabBarInactiveTintColor: colors.textMuted,
  tabBarIndicatorStyle: { backgroundColor: colors.primary, height: 3 },
  tabBarLabelStyle: { fontWeight: '700', textTransform: 'none', fontSize: 15 },
  tabBarStyle: { backgroundColor: colors.surface },
};
