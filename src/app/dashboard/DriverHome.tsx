import { MaterialIcons } from '@expo/vector-icons';
import { createMaterialTopTabNavigator, MaterialTopTabBar } from '@react-navigation/material-top-tabs';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { driverApiRequest } from '@/session/apiClient';
import type { RootStackParamList } from '@/app/navigation';
import { UnifiedRequestsScreen } from '@/features/driver/requests/UnifiedRequestsScreen';
import { textFormOf } from '@/lib/clientError';
import { OutstationDriverLoadsScreen } from '@/features/driver/outstation/OutstationDriverLoadsScreen';
import { DriverLiveGps } from '@/tracking/driverLiveGps';
import { AppBar } from '@/ui/components/AppBar';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { colors, radius } from '@/ui/theme';

import { availabilityLabel, availabilityStatus, onlineFromMe, onlineFromUpdate } from './dashboardRules';
import { DriverBottomBar } from '@/features/driver/home/DriverBottomBar';
import { DRIVER_TAB_OPTIONS } from './driverTabs';
import { LocationPermissionPrompt } from '@/ui/components/LocationPermissionPrompt';
import { useIsShown } from '@/ui/hooks/useIsShown';

type DriverTabParamList = { Local: undefined; OutstationFTL: undefined };

const TopTab = createMaterialTopTabNavigator<DriverTabParamList>();

type Props = {
  navigation: NativeStackNavigationProp<RootStackParamList, 'Dashboard'>;
  name: string;
};

function StatusBanner({ isOnline }: { isOnline: boolean }) {
  return (
    <View style={[styles.banner, isOnline ? styles.bannerOnline : styles.bannerOffline]}>
      <MaterialIcons
        name={isOnline ? 'check-circle' : 'pause-circle-filled'}
        size={28}
        color={isOnline ? colors.success : colors.textMuted}
      />
      <View style={styles.bannerTexts}>
        <Text style={styles.bannerTitle}>{availabilityStatus(isOnline)}</Text>
        <Text style={styles.bannerNote}>Availability is managed above</Text>
      </View>
    </View>
  );
}

/** The driver's home: availability in the title bar, the feed and the load board as tabs, five shortcuts. */
export function DriverHome({ navigation, name }: Props) {
  const [isOnline, setOnline] = useState(false);
  const [isAvailabilityLoading, setAvailabilityLoading] = useState(true);
  const [isAvailabilityUpdating, setAvailabilityUpdating] = useState(false);
  // State lags a render behind; the refs refuse a change at once.
  const loadingRef = useRef(true);
  const updatingRef = useRef(false);
  const hasLoaded = useRef(false);
  const isShown = useIsShown();
  const showMessage = useTransientMessage();

  async function refreshDriverAvailability() {
    try {
      const answer = await driverApiRequest('/api/driver/me');
      if (isShown()) setOnline(onlineFromMe(answer));
    } catch (failure) {
      if (isShown()) showMessage(`Could not load driver status: ${textFormOf(failure)}`);
    } finally {
      loadingRef.current = false;
      if (isShown()) setAvailabilityLoading(false);
    }
  }

  async function updateHomeDriverAvailability(wanted: boolean) {
    if (loadingRef.current || updatingRef.current) return;
    updatingRef.current = true;
    setAvailabilityUpdating(true);
    try {
      const answer = await driverApiRequest('/api/driver/availability', { method: 'PATCH', body: { isOnline: wanted } });
      if (!isShown()) return;
      // The switch follows the backend's answer, not the tap.
      const confirmed = onlineFromUpdate(answer);
      setOnline(confirmed);
      showMessage(availabilityStatus(confirmed));
    } catch (failure) {
      if (isShown()) showMessage(`Status update failed: ${textFormOf(failure)}`);
    } finally {
      updatingRef.current = false;
      if (isShown()) setAvailabilityUpdating(false);
    }
  }

  // Started before the first frame; the dashboard leaves it running (the sign-outs stop it).
  useLayoutEffect(() => {
    DriverLiveGps.instance.start();
  }, []);

  useEffect(() => {
    if (hasLoaded.current) return;
    hasLoaded.current = true;
    void refreshDriverAvailability();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const isSwitchDisabled = isAvailabilityLoading || isAvailabilityUpdating;

  return (
    <View style={styles.screen}>
      <AppBar
        title={`Hello, ${name} 👋`}
        subtitle="Driver"
        right={
          <>
            <Text style={styles.availability}>{availabilityLabel(isAvailabilityLoading, isOnline)}</Text>
            <Switch
              accessibilityLabel="Availability"
              value={isOnline}
              disabled={isSwitchDisabled}
              accessibilityState={{ disabled: isSwitchDisabled, checked: isOnline }}
              onValueChange={(wanted) => void updateHomeDriverAvailability(wanted)}
              trackColor={{ false: '#FFFFFF55', true: '#7BE0B0' }}
              thumbColor={isOnline ? colors.success : colors.surface}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="My Profile"
              hitSlop={8}
              onPress={() => navigation.push('DriverProfileScreen')}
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
              <StatusBanner isOnline={isOnline} />
            </View>
          )}
        >
          <TopTab.Screen name="Local" component={UnifiedRequestsScreen} />
          <TopTab.Screen name="OutstationFTL" component={OutstationDriverLoadsScreen} options={{ title: 'Outstation FTL' }} />
        </TopTab.Navigator>
      </View>
      <DriverBottomBar onOpen={(screen) => navigation.push(screen)} />
      <LocationPermissionPrompt role="Driver" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  availability: { color: colors.onPrimary, fontSize: 13, fontWeight: '700' },
  profileButton: { padding: 2 },
  tabs: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginVertical: 10,
    padding: 12,
    borderRadius: radius.medium,
    borderWidth: 1,
  },
  bannerOnline: { backgroundColor: '#E5F8EF', borderColor: '#9ED9BE' },
  bannerOffline: { backgroundColor: colors.surfaceVariant, borderColor: colors.outline },
  bannerTexts: { flex: 1, gap: 2 },
  bannerTitle: { fontSize: 16, fontWeight: '800', color: colors.text },
  bannerNote: { fontSize: 13, color: colors.textMuted },
});
