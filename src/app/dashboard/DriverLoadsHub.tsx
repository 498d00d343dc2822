/*
 * Shows the driver's local requests and the outstation board as two tabs under a title bar with a
 * back button. It starts no background work; the tab screens look after their own data. The
 * outstation screen is the same component the home uses, but mounted here as a separate instance
 * with its own state.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { OutstationDriverLoadsScreen } from '@/features/driver/outstation/OutstationDriverLoadsScreen';
import { LocalDriverRequestsScreen } from '@/features/driver/requests/LocalDriverRequestsScreen';
import type { RootStackParamList } from '@/navigation/routeParams';
import { t } from '@/texts/texts';
import { AppBar } from '@/ui/components/AppBar';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors } from '@/ui/theme';

import { DRIVER_TAB_OPTIONS } from './driverTabs';

type Props = NativeStackScreenProps<RootStackParamList, 'DriverLoadsHub'>;

type LoadsTabParamList = { Local: undefined; OutstationFTL: undefined };

/**
 * Kept outside the component so that a render, for instance after a language change, does not
 * replace the navigator and remount its tabs.
 */
const TopTab = createMaterialTopTabNavigator<LoadsTabParamList>();

/** The driver's loads: local requests and the outstation board, the local tab first. */
export function DriverLoadsHub({ navigation }: Props) {
  // Needed for the title and tab labels: the t() calls are evaluated during render, so a new
  // language shows when this hook renders the hub again.
  useLanguage();
  return (
    <View style={styles.screen}>
      <AppBar title={t('dashboard.driverTabs.loadsHub')} onBack={() => navigation.goBack()} />
      <View style={styles.tabs}>
        <TopTab.Navigator initialRouteName="Local" screenOptions={DRIVER_TAB_OPTIONS}>
          <TopTab.Screen name="Local" component={LocalDriverRequestsScreen} options={{ title: t('dashboard.driverTabs.local') }} />
          <TopTab.Screen name="OutstationFTL" component={OutstationDriverLoadsScreen} options={{ title: t('dashboard.driverTabs.outstation') }} />
        </TopTab.Navigator>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tabs: { flex: 1 },
});
