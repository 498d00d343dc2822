import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';

import { colors, typography } from '@/ui/theme';

/**
 * The driver's "Local" / "Outstation FTL" tab bars, on the home and in the loads hub. Lazy: a
 * board mounts (and starts polling) only once its tab is shown.
 */
export const DRIVER_TAB_OPTIONS: MaterialTopTabNavigationOptions = {
  lazy: true,
  tabBarActiveTintColor: colors.primary,
  tabBarInactiveTintColor: colors.textMuted,
  tabBarIndicatorStyle: { backgroundColor: colors.primary, height: 3 },
  tabBarLabelStyle: { ...typography.bodyStrong, textTransform: 'none' },
  tabBarStyle: { backgroundColor: colors.surface },
};
