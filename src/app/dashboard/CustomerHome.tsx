/*
 * Lays out the customer's home as four tabs and connects them to the stack they sit in. The tabs
 * take no route parameters; the sign-in name and the callbacks reach them through render
 * functions. A service chosen on Home comes back as a launch and is pushed on the outer stack,
 * while signing out on Account resets that stack.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { AccountTab } from '@/features/customer/account/AccountTab';
import { EditProfileHost } from '@/features/customer/account/EditProfileHost';
import { BookingsScreen } from '@/features/customer/bookings/BookingsScreen';
import type { ServiceLaunch } from '@/features/customer/home/servicesRules';
import { ServicesTab } from '@/features/customer/home/ServicesTab';
import type { RootStackParamList } from '@/navigation/routeParams';
import { t } from '@/texts/texts';
import { LocationPermissionPrompt } from '@/ui/components/LocationPermissionPrompt';
import { useIsShown } from '@/ui/hooks/useIsShown';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors } from '@/ui/theme';

type CustomerTabParamList = { Home: undefined; Bookings: undefined; Track: undefined; Account: undefined };

const Tab = createBottomTabNavigator<CustomerTabParamList>();

/**
 * Typed by the tab names, so a new tab does not compile without an icon, nor with a name the icon
 * set lacks.
 */
const TAB_ICONS: Record<keyof CustomerTabParamList, React.ComponentProps<typeof MaterialIcons>['name']> = {
  Home: 'home',
  Bookings: 'receipt-long',
  Track: 'my-location',
  Account: 'person',
};

// Route names stay as they are (navigation speaks them); the titles are shown.
const TAB_TITLES = {
  Home: 'dashboard.customerTabs.home',
  Bookings: 'dashboard.customerTabs.bookings',
  Track: 'dashboard.customerTabs.track',
  Account: 'dashboard.customerTabs.account',
} as const satisfies Record<keyof CustomerTabParamList, string>;

type Props = {
  navigation: NativeStackNavigationProp<RootStackParamList, 'Dashboard'>;
  name: string;
};

/** The customer's home: four bottom tabs over the shared profile store. */
export function CustomerHome({ navigation, name }: Props) {
  // Redraws the home when the language changes; the tab titles are read through t() during render
  // and would otherwise stay in the old language.
  useLanguage();
  const isShown = useIsShown();

  // The three branches look alike but are needed: each narrows the launch to one screen, which
  // lets TypeScript match its parameters to that route. Merged into one push, the pairing would no
  // longer be checked.
  function openService(launch: ServiceLaunch) {
    switch (launch.screen) {
      case 'LocalBookingScreen':
        return navigation.push(launch.screen, launch.params);
      case 'OutstationFTLBookingScreen':
        return navigation.push(launch.screen, launch.params);
      case 'PtlBookingScreen':
        return navigation.push(launch.screen, launch.params);
    }
  }

  // With backBehavior "none" the tabs do not answer back by switching tabs, which leaves the press
  // to the dashboard around them. Tabs use render functions because a component created inline
  // would remount on each render. The edit dialog host and the location prompt sit beside the
  // navigator, so changing tabs does not unmount them. Sign-out resets to a single route, leaving
  // nothing to go back to.
  return (
    <View style={styles.screen}>
      <Tab.Navigator
        backBehavior="none"
        screenOptions={({ route }) => ({
          headerShown: false,
          title: t(TAB_TITLES[route.name]),
          tabBarActiveTintColor: colors.primary,
          tabBarInactiveTintColor: colors.textMuted,
          tabBarIcon: ({ color, size }) => <MaterialIcons name={TAB_ICONS[route.name]} size={size} color={color} />,
        })}
      >
        <Tab.Screen name="Home">{() => <ServicesTab name={name} onOpen={openService} />}</Tab.Screen>
        <Tab.Screen name="Bookings">{() => <BookingsScreen activeOnly={false} />}</Tab.Screen>
        <Tab.Screen name="Track">{() => <BookingsScreen activeOnly />}</Tab.Screen>
        <Tab.Screen name="Account">
          {() => (
            <AccountTab
              dashboardName={name}
              isShown={isShown}
              onSignedOut={() => navigation.reset({ index: 0, routes: [{ name: 'WelcomeScreen' }] })}
            />
          )}
        </Tab.Screen>
      </Tab.Navigator>
      <EditProfileHost isShown={isShown} />
      <LocationPermissionPrompt role="Customer" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
