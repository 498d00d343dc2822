/*
 * Polls one booking until a driver has taken it or it has ended, showing the current state
 * meanwhile. Each answer goes through loadBooking, which falls back to the last good record, and
 * findingDriverView turns that record into the title, status and driver rows. The same view
 * decides when polling stops, while a separate effect watches for a driver and replaces this
 * screen with tracking. Refreshing by hand stays possible after the polling has ended.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getBooking } from '@/api/bookings';
import { messageOf } from '@/lib/clientError';
import type { JsonObject } from '@/lib/records';
import type { RootStackParamList } from '@/navigation/routeParams';
import { t } from '@/texts/texts';
import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { ErrorLine } from '@/ui/components/ErrorLine';
import { Screen } from '@/ui/components/Screen';
import { Text } from '@/ui/components/Text';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useRemote } from '@/ui/hooks/useRemote';
import { colors, spacing } from '@/ui/theme';

import { bookingRecordOf, FINDING_DRIVER_POLL_MS, findingDriverView, isTakenByDriver } from './localFindingDriver';
import { vehicleLabel } from './localQuote';

type Props = NativeStackScreenProps<RootStackParamList, 'LocalFindingDriverScreen'>;

const HERO_ICON_SIZE = 72;
/**
 * One shared object rather than a fresh literal, so the record keeps its identity between renders
 * before the first answer and the hand-over effect does not run again each time.
 */
const NO_RECORD: JsonObject = {};

/** Waits for a driver to take the booking, then hands over to tracking once. */
export function LocalFindingDriverScreen({ navigation, route }: Props) {
  // Vehicle and fare come from the route, not from the polled record, so their rows are filled
  // before the first answer arrives.
  const { bookingId, vehicle, fare } = route.params;
  // The poll ends for good once a driver has the booking or the booking has ended.
  const [isSearching, setSearching] = useState(true);
  const lastRecord = useRef<JsonObject>(NO_RECORD);
  // A ref and not state: it must block a second hand-over at once, and changing it needs no
  // render.
  const movedOn = useRef(false);
  useLanguage();

  // A failed request throws before the ref is touched, so the last record is still there for the
  // next poll.
  async function loadBooking(): Promise<JsonObject> {
    const booking = bookingRecordOf(await getBooking(bookingId));
    // An answer without a record keeps the last one on screen.
    if (booking) lastRecord.current = booking;
    return lastRecord.current;
  }

  // Without an interval the timer stops, while remote.refresh keeps working for the button.
  const remote = useRemote(loadBooking, { pollMs: isSearching ? FINDING_DRIVER_POLL_MS : undefined });
  const record = remote.data ?? NO_RECORD;
  const view = findingDriverView(record);
  const isStillSearching = !view.isAccepted && !view.hasEnded;
  // Setting state during render is allowed here because the guard is false on the next pass, so it
  // cannot loop. Nothing sets it back to true, so a later record that reads as pending does not
  // restart the polling.
  if (isSearching && !isStillSearching) setSearching(false);

  useEffect(() => {
    if (movedOn.current || !isTakenByDriver(record)) return;
    // Set before the frame is requested, so a newer record arriving in between cannot queue a
    // second replace.
    movedOn.current = true;
    // Right after this frame is drawn, as the hand-over always has been.
    requestAnimationFrame(() => navigation.replace('BookingTrackingScreen', { booking: record }));
  }, [record, navigation]);

  // Each label also serves as the React key of its row, so labels have to differ from one another
  // in every language.
  const rows: [string, string][] = [
    [t('customerLocal.findingDriver.vehicle'), vehicleLabel(vehicle)],
    [t('customerLocal.findingDriver.bookingId'), bookingId],
    [t('customerLocal.findingDriver.fare'), t('customerLocal.findingDriver.fareValue', { fare })],
    [t('customerLocal.findingDriver.status'), view.statusText],
    ...view.driverRows,
  ];
  // Acceptance is tested first, then an ended booking, with searching as the rest. The icon name
  // is also the last part of the text key for its spoken label, so a new icon needs a matching
  // text.
  const icon = view.isAccepted ? 'verified' : view.hasEnded ? 'cancel' : 'search';
  const iconColor = view.isAccepted ? colors.success : view.hasEnded ? colors.error : colors.primary;

  return (
    <Screen title={t('customerLocal.findingDriver.title')} onBack={() => navigation.goBack()} scroll>
      <View style={styles.hero}>
        <MaterialIcons name={icon} size={HERO_ICON_SIZE} color={iconColor} accessibilityLabel={t(`customerLocal.findingDriver.icon.${icon}`)} />
        <Text variant="headline" accessibilityRole="header" style={styles.centred}>
          {view.title}
        </Text>
        {isStillSearching ? (
          <>
            <ActivityIndicator accessibilityLabel={t('customerLocal.findingDriver.finding')} color={colors.primary} />
            <Text variant="bodySmall" tone="muted" style={styles.centred}>
              {t('customerLocal.findingDriver.searching')}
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
      <BusyButton label={t('customerLocal.findingDriver.refresh')} variant="outlined" onPress={() => void remote.refresh()} />
      <BusyButton label={t('customerLocal.findingDriver.myBookings')} onPress={() => navigation.replace('BookingsScreen', { activeOnly: false })} />
    </Screen>
  );
}

/**
 * The value may shrink, so a long booking id or vehicle name wraps instead of running past the
 * card's edge.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: spacing.smPlus, paddingVertical: spacing.md },
  centred: { textAlign: 'center' },
  card: { gap: spacing.smPlus },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  value: { flexShrink: 1, textAlign: 'right' },
});
