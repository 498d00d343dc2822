/*
 * Lays out the driver's home and starts the background work that goes with it. Mounting starts the
 * live-location uploader and the outbox; neither is stopped on unmount, and the outbox stops on
 * the session's "ended" event. Whether the home is in front is worked out once and handed to both
 * the availability load and the switch. The title bar and the bottom bar push other screens
 * through one shared guard, while the two tabs switch in place between them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createMaterialTopTabNavigator, MaterialTopTabBar } from '@react-navigation/material-top-tabs';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AvailabilitySwitch } from '@/features/driver/home/AvailabilitySwitch';
import { DriverBottomBar } from '@/features/driver/home/DriverBottomBar';
import { StatusBanner } from '@/features/driver/home/StatusBanner';
import { useAvailabilityLoad } from '@/features/driver/home/useAvailabilityLoad';
import { OutstationDriverLoadsScreen } from '@/features/driver/outstation/OutstationDriverLoadsScreen';
import { UnifiedRequestsScreen } from '@/features/driver/requests/UnifiedRequestsScreen';
import type { RootStackParamList } from '@/navigation/routeParams';
import { outbox } from '@/outbox/outbox';
import { onSessionEvent } from '@/session/sessionEvents';
import { t } from '@/texts/texts';
import { DriverLiveGps } from '@/tracking/driverLiveGps';
import { ActiveTripTrackingCard } from '@/ui/components/ActiveTripTrackingCard';
import { AppBar } from '@/ui/components/AppBar';
import { LocationPermissionPrompt } from '@/ui/components/LocationPermissionPrompt';
import { useIsShown } from '@/ui/hooks/useIsShown';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useOpenOnce } from '@/ui/hooks/useOpenOnce';
import { colors, spacing } from '@/ui/theme';

import { DRIVER_TAB_OPTIONS } from './driverTabs';

/**
 * The keys must match the names of the TopTab.Screen elements below; undefined means that a tab
 * takes no params.
 */
type DriverTabParamList = { Local: undefined; OutstationFTL: undefined };

/**
 * Created at module level so that the navigator stays the same component. Made inside DriverHome,
 * it would be a new type on each render, and React would remount both tabs and lose their state.
 */
const TopTab = createMaterialTopTabNavigator<DriverTabParamList>();

// A sign-out stops sending; what waits stays on the phone and is sent at the next driver sign-in.
onSessionEvent('ended', () => outbox.stop());

type Props = {
  navigation: NativeStackNavigationProp<RootStackParamList, 'Dashboard'>;
  name: string;
};

/** The driver's home: availability in the title bar, the feed and the load board as tabs, five shortcuts. */
export function DriverHome({ navigation, name }: Props) {
  // Called for its effect on rendering, not for a value: a language change renders the home again,
  // and the t() calls below then pick up the new texts.
  useLanguage();
  const isShown = useIsShown();
  // One for the profile button and the bottom bar: a burst of taps opens one screen.
  const open = useOpenOnce();
  useAvailabilityLoad(isShown);

  // Started before the first frame; the dashboard leaves it running (the sign-outs stop it).
  useLayoutEffect(() => {
    // The empty dependency list runs this once per mount, and there is no cleanup on purpose of
    // the rule above: screens pushed over the home, or its removal, must not end the sending.
    DriverLiveGps.instance.start();
    // The driver's waiting actions are sent while a driver is signed in.
    outbox.start();
  }, []);

  // The status banner and the tracking card are part of the custom tab bar, so they sit under the
  // tab labels and stay in place whichever tab is in front. With backBehavior "none", going back
  // does not step through the tabs visited earlier.
  return (
    <View style={styles.screen}>
      <AppBar
        title={t('driverHome.greeting', { name })}
        subtitle={t('common.role.driver')}
        right={
          <>
            <AvailabilitySwitch isShown={isShown} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('driverHome.myProfile')}
              hitSlop={8}
              onPress={() => open(() => navigation.push('DriverProfileScreen'))}
              style={styles.profileButton}
            >
              <MaterialIcons name="account-circle" size={30} color={colors.onPrimary} />
            </Pressable>
          </>
        }
      />
      <View style={styles.tabs}>
        <TopTab.Navigator
          backBehavior="none"
          screenOptions={DRIVER_TAB_OPTIONS}
          tabBar={(props) => (
            <View>
              <MaterialTopTabBar {...props} />
              <StatusBanner />
              <ActiveTripTrackingCard style={styles.trackingCard} />
            </View>
          )}
        >
          <TopTab.Screen name="Local" component={UnifiedRequestsScreen} options={{ title: t('dashboard.driverTabs.local') }} />
          <TopTab.Screen name="OutstationFTL" component={OutstationDriverLoadsScreen} options={{ title: t('dashboard.driverTabs.outstation') }} />
        </TopTab.Navigator>
      </View>
      <DriverBottomBar onOpen={(screen) => open(() => navigation.push(screen))} />
      <LocationPermissionPrompt role="Driver" />
    </View>
  );
}

/**
 * The flex on the tabs gives them the height left between the title bar and the bottom bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  profileButton: { padding: 2 },
  tabs: { flex: 1 },
  trackingCard: { marginHorizontal: spacing.lg, marginBottom: spacing.smPlus },
});
