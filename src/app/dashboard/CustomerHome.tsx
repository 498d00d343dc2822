import { MaterialIcons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { apiRequest } from '@/session/apiClient';
import type { RootStackParamList } from '@/app/navigation';
import { unregisterPushToken } from '@/session/pushRegistration';
import { clearSession } from '@/session/sessionStore';
import { BookingsScreen } from '@/features/customer/bookings/BookingsScreen';
import { textFormOf } from '@/lib/clientError';
import type { JsonObject } from '@/lib/records';
import { TRANSIENT_MESSAGE_MS, useTransientMessage } from '@/ui/components/TransientMessage';
import { colors } from '@/ui/theme';

import { CustomerAccountTab } from '@/features/customer/account/AccountTab';
import { CustomerServicesTab } from '@/features/customer/home/ServicesTab';
import { editProfileDefaults, profileFrom, profileUpdateBody, serviceLaunch } from './dashboardRules';
import { EditProfileDialog, type ProfileFields } from '@/features/customer/account/EditProfileDialog';
import { LocationPermissionPrompt } from '@/ui/components/LocationPermissionPrompt';
import { useIsShown } from '@/ui/hooks/useIsShown';

type CustomerTabParamList = { Home: undefined; Bookings: undefined; Track: undefined; Account: undefined };

const Tab = createBottomTabNavigator<CustomerTabParamList>();

const TAB_ICONS: Record<keyof CustomerTabParamList, React.ComponentProps<typeof MaterialIcons>['name']> = {
  Home: 'home',
  Bookings: 'receipt-long',
  Track: 'my-location',
  Account: 'person',
};

type Props = {
  navigation: NativeStackNavigationProp<RootStackParamList, 'Dashboard'>;
  name: string;
  token: string;
};

/** The customer's home: four bottom tabs, the profile kept for the dashboard's lifetime. */
export function CustomerHome({ navigation, name, token }: Props) {
  const [selectedService, setSelectedService] = useState(0);
  const [profile, setProfile] = useState<JsonObject | null>(null);
  const [isProfileLoading, setProfileLoading] = useState(false);
  const [isProfileSaving, setProfileSaving] = useState(false);
  const [isLoggingOut, setLoggingOut] = useState(false);
  const [editFields, setEditFields] = useState<ProfileFields | null>(null);
  // State lags a render behind; the refs refuse an overlapping operation at once.
  const profileRef = useRef<JsonObject | null>(null);
  const loadingRef = useRef(false);
  const savingRef = useRef(false);
  const loggingOutRef = useRef(false);
  const isShown = useIsShown();
  const showMessage = useTransientMessage();

  function storeProfile(next: JsonObject) {
    profileRef.current = next;
    setProfile(next);
  }

  /** Resolves to the loaded profile, or null when none was loaded by this call. */
  async function loadCustomerProfile(): Promise<JsonObject | null> {
    if (loadingRef.current) return null;
    loadingRef.current = true;
    setProfileLoading(true);
    try {
      const loaded = profileFrom(await apiRequest('/api/customer/profile', { token }));
      if (!isShown()) return null;
      if (loaded) storeProfile(loaded);
      return loaded;
    } catch (failure) {
      if (isShown()) showMessage(`Profile loading failed: ${textFormOf(failure)}`);
      return null;
    } finally {
      loadingRef.current = false;
      if (isShown()) setProfileLoading(false);
    }
  }

  // Loads when the Account tab is shown, not on every redraw: a failed load is retried by
  // opening the tab again, never in a loop.
  function loadProfileOnShow() {
    if (!profileRef.current && !loadingRef.current) void loadCustomerProfile();
  }

  async function editCustomerProfile() {
    let current = profileRef.current;
    if (!current) {
      current = await loadCustomerProfile();
      if (!current || !isShown()) return;
    }
    setEditFields(editProfileDefaults(current, name));
  }

  async function saveCustomerProfile() {
    if (savingRef.current || !editFields) return;
    savingRef.current = true;
    setProfileSaving(true);
    try {
      const answer = await apiRequest('/api/customer/profile', {
        method: 'PATCH',
        body: profileUpdateBody(editFields.name, editFields.email),
        token,
      });
      if (!isShown()) return;
      const updated = profileFrom(answer);
      if (updated) storeProfile(updated);
      setEditFields(null);
      showMessage('Profile updated successfully', TRANSIENT_MESSAGE_MS);
    } catch (failure) {
      if (isShown()) showMessage(`Save failed: ${textFormOf(failure)}`);
    } finally {
      savingRef.current = false;
      if (isShown()) setProfileSaving(false);
    }
  }

  async function logoutCustomer() {
    if (loggingOutRef.current) return;
    loggingOutRef.current = true;
    setLoggingOut(true);
    try {
      await unregisterPushToken(token, 'Customer');
      await apiRequest('/api/customer/logout', { method: 'POST', token });
      await clearSession();
      if (isShown()) navigation.reset({ index: 0, routes: [{ name: 'WelcomeScreen' }] });
    } catch (failure) {
      if (isShown()) showMessage(`Logout failed: ${textFormOf(failure)}`);
    } finally {
      loggingOutRef.current = false;
      if (isShown()) setLoggingOut(false);
    }
  }

  function continueWithService() {
    const launch = serviceLaunch(selectedService, token, name, profileRef.current);
    switch (launch.screen) {
      case 'LocalBookingScreen':
        return navigation.push(launch.screen, launch.params);
      case 'OutstationFTLBookingScreen':
        return navigation.push(launch.screen, launch.params);
      case 'PtlBookingScreen':
        return navigation.push(launch.screen, launch.params);
    }
  }

  return (
    <View style={styles.screen}>
      <Tab.Navigator
        backBehavior="none"
        screenOptions={({ route }) => ({
          headerShown: false,
          tabBarActiveTintColor: colors.primary,
          tabBarInactiveTintColor: colors.textMuted,
          tabBarIcon: ({ color, size }) => <MaterialIcons name={TAB_ICONS[route.name]} size={size} color={color} />,
        })}
      >
        <Tab.Screen name="Home">
          {() => (
            <CustomerServicesTab
              name={name}
              selected={selectedService}
              onSelect={setSelectedService}
              onContinue={continueWithService}
            />
          )}
        </Tab.Screen>
        <Tab.Screen name="Bookings">{() => <BookingsScreen token={token} activeOnly={false} />}</Tab.Screen>
        <Tab.Screen name="Track">{() => <BookingsScreen token={token} activeOnly />}</Tab.Screen>
        <Tab.Screen name="Account" listeners={{ focus: loadProfileOnShow }}>
          {() => (
            <CustomerAccountTab
              profile={profile}
              dashboardName={name}
              isProfileLoading={isProfileLoading}
              isLoggingOut={isLoggingOut}
              onEdit={() => void editCustomerProfile()}
              onLogout={() => void logoutCustomer()}
            />
          )}
        </Tab.Screen>
      </Tab.Navigator>
      <EditProfileDialog
        fields={editFields}
        isSaving={isProfileSaving}
        onChange={setEditFields}
        onCancel={() => setEditFields(null)}
        onSave={() => void saveCustomerProfile()}
      />
      <LocationPermissionPrompt role="Customer" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
