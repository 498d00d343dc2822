import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getBooking } from '@/api/bookings';
import type { RootStackParamList } from '@/app/routeParams';
import { messageOf } from '@/lib/clientError';
import type { JsonObject } from '@/lib/records';
import { AppBar } from '@/ui/components/AppBar';
import { BusyButton } from '@/ui/components/BusyButton';
import { ErrorLine } from '@/ui/components/ErrorLine';
import { useMounted } from '@/ui/hooks/useMounted';
import { usePolling } from '@/ui/hooks/usePolling';
import { colors, radius } from '@/ui/theme';

import {
  bookingRecordOf,
  FINDING_DRIVER_POLL_MS,
  findingDriverView,
  isTakenByDriver,
  SEARCHING_TEXT,
} from './localFindingDriver';

type Props = NativeStackScreenProps<RootStackParamList, 'LocalFindingDriverScreen'>;

/** Waits for a driver to take the booking, then hands over to tracking once. */
export function LocalFindingDriverScreen({ navigation, route }: Props) {
  const { bookingId, vehicle, fare } = route.params;
  const isMounted = useMounted();
  const [record, setRecord] = useState<JsonObject>({});
  const [errorLine, setErrorLine] = useState('');
  const inFlight = useRef(false);
  const movedOn = useRef(false);
  const view = findingDriverView(record);

  async function refresh(stopPolling: () => void) {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      const answer = await getBooking(bookingId);
      const booking = bookingRecordOf(answer);
      if (!isMounted() || !booking) return;
      setRecord(booking);
      setErrorLine('');
      if (isTakenByDriver(booking) && !movedOn.current) {
        movedOn.current = true;
        stopPolling();
        requestAnimationFrame(() => navigation.replace('BookingTrackingScreen', { booking }));
      }
    } catch (failure) {
      if (isMounted()) setErrorLine(messageOf(failure));
    } finally {
      inFlight.current = false;
    }
  }

  const polling = usePolling(refresh, FINDING_DRIVER_POLL_MS, { runAtOnce: true });

  const rows: [string, string][] = [
    ['Vehicle', vehicle],
    ['Booking ID', bookingId],
    ['Fare', `₹${fare}`],
    ['Status', view.statusText],
    ...view.driverRows,
  ];
  const icon = view.isAccepted ? 'verified' : view.isCancelled ? 'cancel' : 'search';

  return (
    <View style={styles.screen}>
      <AppBar title="Local Booking Status" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.hero}>
          <MaterialIcons
            name={icon}
            size={72}
            color={view.isAccepted ? colors.success : view.isCancelled ? colors.error : colors.primary}
            accessibilityLabel={icon}
          />
          <Text accessibilityRole="header" style={styles.title}>
            {view.title}
          </Text>
          {!view.isAccepted && !view.isCancelled ? (
            <>
              <ActivityIndicator color={colors.primary} />
              <Text style={styles.searching}>{SEARCHING_TEXT}</Text>
            </>
          ) : null}
        </View>
        <View style={styles.card}>
          {rows.map(([label, value]) => (
            <View key={label} style={styles.row}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value}>{value}</Text>
            </View>
          ))}
        </View>
        <ErrorLine text={errorLine} />
        <BusyButton label="Refresh Status" variant="outlined" onPress={() => void refresh(polling.stop)} />
        <BusyButton
          label="View My Bookings"
          onPress={() => navigation.replace('BookingsScreen', { activeOnly: false })}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 14 },
  hero: { alignItems: 'center', gap: 10, paddingVertical: 12 },
  title: { fontSize: 22, fontWeight: '800', color: colors.text, textAlign: 'center' },
  searching: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  card: { backgroundColor: colors.surface, borderRadius: radius.medium, padding: 16, gap: 10, borderWidth: 1, borderColor: colors.outline },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { fontSize: 14, color: colors.textMuted, fontWeight: '600' },
  value: { fontSize: 14, color: colors.text, fontWeight: '700', flexShrink: 1, textAlign: 'right' },
});
