/*
 * Shows the brand for a fixed time, then reads the saved session and replaces itself with the
 * welcome screen or the dashboard. Because it is replaced and not pushed over, going back does not
 * return here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation';
import { readZorvantaSession } from '@/app/sessionStore';
import { sessionState } from '@/app/sessionState';
import { registerZorvantaFcmToken } from '@/app/pushRegistration';
import { useMounted } from '@/ui/components/useMounted';
import { colors } from '@/ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'ZorvantaSplashScreen'>;

export const SPLASH_MS = 3_000;

export function ZorvantaSplashScreen({ navigation }: Props) {
  const isMounted = useMounted();

  useEffect(() => {
    async function restoreSavedLogin() {
      // A failed read counts as no session, so the user lands on the welcome screen and is not
      // stuck on the spinner.
      const session = await readZorvantaSession().catch(() => null);
      // Clearing the timer cannot stop a read already under way, so this keeps an unmounted screen
      // from navigating.
      if (!isMounted()) return;
      if (!session) {
        navigation.replace('WelcomeScreen');
        return;
      }
      // Set before the dashboard is opened, so the cookie is already in the shared state when that
      // screen mounts.
      if (session.role === 'Driver' && session.driverCookie) sessionState.driverSessionCookie = session.driverCookie;
      // Not awaited: a slow registration does not hold up the dashboard.
      void registerZorvantaFcmToken(session.token, session.driverCookie, session.role);
      navigation.replace('ZorvantaDashboard', {
        role: session.role,
        name: session.name || 'Customer',
        token: session.role === 'Customer' ? session.token : '',
      });
    }
    const timer = setTimeout(() => void restoreSavedLogin(), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [isMounted, navigation]);

  return (
    <View style={styles.screen}>
      <Text style={styles.name}>ZORVANTA</Text>
      <Text style={styles.tag}>LOGISTICS</Text>
      <ActivityIndicator color={colors.onPrimary} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brandBlue, alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.onPrimary, fontSize: 31, fontWeight: '900', letterSpacing: 1 },
  tag: { color: '#FFFFFFB3', fontSize: 12, letterSpacing: 4 },
  spinner: { marginTop: 32 },
});
