import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getBooking } from '@/api/bookings';
import { messageOf } from '@/lib/clientError';
import type { JsonObject } from '@/lib/records';
import type { RootStackParamList } from '@/navigation/routeParams';
import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { ErrorLine } from '@/ui/components/ErrorLine';
import { Screen } from '@/ui/components/Screen';
import { Text } from '@/ui/components/Text';
import { useRemote } from '@/ui/hooks/useRemote';
import { colors, spacing } from '@/ui/theme';

import { bookingRecordOf, FINDING_DRIVER_POLL_MS, FINDING_DRIVER_TEXTS, findingDriverView, isTakenByDriver } from './localFindingDriver';

type Props = NativeStackScreenProps<RootStackParamList, 'LocalFindingDriverScreen'>;

const HERO_ICON_SIZE = 72;
const NO_RECORD: JsonObject = {};

/** Waits for a driver to take the booking, then hands over to tracking once. */
export function LocalFindingDriverScreen({ navigation, route }: Props) {
  const { bookingId, vehicle, fare } = route.params;
  // The poll ends for good once a driver has the booking or the booking has ended.
  const [isSearching, setSearching] = useState(true);
  const lastRecord = useRef<JsonObject>(NO_RECORD);
  const movedOn = useRef(false);

  async function loadBooking(): Promise<JsonObject> {
    const booking = bookingRecordOf(await getBooking(bookingId));
    // An answer without a record keeps the last one on screen.
    if (booking) lastRecord.current = booking;
    return lastRecord.current;
  }

  const remote = useRemote(loadBooking, { pollMs: isSearching ? FINDING_DRIVER_POLL_MS : undefined });
  const record = remote.data ?? NO_RECORD;
  const view = findingDriverView(record);
  const isStillSearching = !view.isAccepted && !view.hasEnded;
  if (isSearching && !isStillSearching) setSearching(false);

  useEffect(() => {
    if (movedOn.current || !isTakenByDriver(record)) return;
    movedOn.current = true;
    // Right after this frame is drawn, as the hand-over always has been.
    requestAnimationFrame(() => navigation.replace('BookingTrackingScreen', { booking: record }));
  }, [record, navigation]);

  const texts = FINDING_DRIVER_TEXTS;
  const rows: [string, string][] = [
    [texts.vehicle, vehicle],
    [texts.bookingId, bookingId],
    [texts.fare, texts.fareValue(fare)],
    [texts.status, view.statusText],
    ...view.driverRows,
  ];
  const icon = view.isAccepted ? 'verified' : view.hasEnded ? 'cancel' : 'search';
  const iconColor = view.isAccepted ? colors.success : view.hasEnded ? colors.error : colors.primary;

  return (
    <Screen title={texts.title} onBack={() => navigation.goBack()} scroll>
      <View style={styles.hero}>
        <MaterialIcons name={icon} size={HERO_ICON_SIZE} color={iconColor} accessibilityLabel={icon} />
        <Text variant="headline" accessibilityRole="header" style={styles.centred}>
          {view.title}
        </Text>
        {isStillSearching ? (
          <>
            <ActivityIndicator accessibilityLabel={FINDING_DRIVER_TEXTS.finding} color={colors.primary} />
            <Text variant="bodySmall" tone="muted" style={styles.centred}>
              {texts.searching}
            </Text>
          </>
        ) : null}
      </View>
      <Card style={styles.card}>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text variant="label" tone="muted">
              {label}
            </Text>
            <Text variant="labelStrong" style={styles.value}>
              {value}
            </Text>
          </View>
        ))}
      </Card>
      <ErrorLine text={remote.error ? messageOf(remote.error) : ''} />
      <BusyButton label={texts.refresh} variant="outlined" onPress={() => void remote.refresh()} />
      <BusyButton label={texts.myBookings} onPress={() => navigation.replace('BookingsScreen', { activeOnly: false })} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: spacing.smPlus, paddingVertical: spacing.md },
  centred: { textAlign: 'center' },
  card: { gap: spacing.smPlus },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  value: { flexShrink: 1, textAlign: 'right' },
});
