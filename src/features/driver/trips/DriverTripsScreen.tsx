/*
 * Shows the driver's trip history under four outcome filters and opens the details of the trip
 * that is tapped. The history is loaded whole through useRemote and given keys by keyedTrips; the
 * chosen filter then narrows it in memory, so switching filters asks the backend for nothing. The
 * header button, the list's own refresh and the return to this screen share one reload function. A
 * tapped record travels on as a route parameter, and its kind decides which of two details screens
 * receives it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { JsonObject } from '@/lib/records';
import type { RootStackParamList } from '@/navigation/routeParams';
import { t } from '@/texts/texts';
import { ChoiceGroup, type Choice } from '@/ui/components/ChoiceGroup';
import { HeaderAction } from '@/ui/components/HeaderAction';
import { RefreshableList, type RemoteList } from '@/ui/components/RefreshableList';
import { Screen } from '@/ui/components/Screen';
import { Text } from '@/ui/components/Text';
import { ThinProgressBar } from '@/ui/components/ThinProgressBar';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useOpenOnce } from '@/ui/hooks/useOpenOnce';
import { useRefreshOnReturn } from '@/ui/hooks/useRefreshOnReturn';
import { useRemote } from '@/ui/hooks/useRemote';
import { colors, spacing } from '@/ui/theme';

import { emptyText, filterText, filterTrips, isPtlPickup, keyedTrips, type TripFilter, type TripItem } from './tripsList';
import { TripsListCard } from './TripsListCard';
import { loadTripHistory } from './tripsListLoad';

type Props = NativeStackScreenProps<RootStackParamList, 'DriverTripsScreen'>;

type IconName = 'list' | 'check-circle' | 'cancel' | 'local-shipping';

/**
 * The returned function takes the selected state, so one definition per glyph serves both colours:
 * primary when chosen, muted otherwise. The icon is hidden from screen readers because the chip's
 * label already names the filter.
 */
const chipIcon = (name: IconName) =>
  function ChipIcon(isSelected: boolean) {
    return <MaterialIcons name={name} size={22} color={isSelected ? colors.primary : colors.textMuted} aria-hidden />;
  };

/**
 * Built once when the module loads, so the label is left out of the type: it depends on the
 * language and is added at render time. The order here is the order of the chips.
 */
const FILTER_ICONS: readonly Omit<Choice<TripFilter>, 'label'>[] = [
  { key: 'All Trips', icon: chipIcon('list') },
  { key: 'Delivered', icon: chipIcon('check-circle') },
  { key: 'Cancelled', icon: chipIcon('cancel') },
  { key: 'In Transit', icon: chipIcon('local-shipping') },
];

/**
 * Uses the key that keyedTrips gave the item, not a field of the trip record. Defined outside the
 * component, so the list gets the same function on every render.
 */
const keyOf = (item: TripItem) => item.key;

/** "My Trips": every trip of the driver and their PTL pickup runs, with filters by outcome. */
export function DriverTripsScreen({ navigation }: Props) {
  // The result is unused; the call makes the screen draw again when the language changes, so the
  // t() texts and chip labels follow it.
  useLanguage();
  const [filter, setFilter] = useState<TripFilter>('All Trips');
  // openTrip hands its navigation to this guard instead of calling it directly. push adds a screen
  // each time it runs, so two quick taps could otherwise stack two copies of the details.
  const open = useOpenOnce();

  // The empty dependency list keeps this function the same across renders. The filter must stay
  // out of it, because a load that changed with the filter would no longer be the one load whose
  // data serves all four chips.
  const load = useCallback(async (): Promise<readonly TripItem[]> => {
    return keyedTrips(await loadTripHistory());
  }, []);
  const remote = useRemote(load);
  // A load under way began before this refresh was asked for: the newest answer needs its own.
  const refresh = remote.reload;

  // Changes only when the data, error, loading state or refresh function does, so choosing another
  // filter passes the same object to RefreshableList.
  const list = useMemo<RemoteList<TripItem>>(
    () => ({ data: remote.data, error: remote.error, loading: remote.loading, refresh }),
    [remote.data, remote.error, remote.loading, refresh],
  );
  // The chips are named in the language shown; the filter itself stays the same.
  const filterChoices: readonly Choice<TripFilter>[] = FILTER_ICONS.map((choice) => ({ ...choice, label: filterText(choice.key) }));
  // The data is undefined until a load has answered, and counts as an empty list until then. A
  // reload keeps the chosen filter, since the new data runs through the same filter value.
  const shown = useMemo(() => filterTrips(remote.data ?? [], filter), [remote.data, filter]);

  // The two details screens read different parameter names: a PTL pickup goes on as "run", any
  // other trip as "trip".
  const openTrip = useCallback(
    (trip: JsonObject) =>
      open(() => (isPtlPickup(trip) ? navigation.push('PtlPickupDetailsScreen', { run: trip }) : navigation.push('TripDetailsScreen', { trip }))),
    [open, navigation],
  );

  // A step taken on the details screen can change a trip's status and so the filter it belongs to;
  // coming back reloads the history.
  useRefreshOnReturn(refresh);

  const renderItem = useCallback<ListRenderItem<TripItem>>(({ item }) => <TripsListCard trip={item.trip} onOpen={openTrip} />, [openTrip]);

  // Disabled while a load is under way. The promise is deliberately not awaited, since the outcome
  // arrives through the remote's data and error.
  const refreshButton = (
    <HeaderAction label={t('driverTrips.list.refreshLabel')} onPress={() => void refresh()} disabled={remote.loading} />
  );

  // The bar stands for a reload over data already shown; during the first load the data is
  // undefined and the spacer holds its place. The screen's own padding is off, so the filters and
  // the list bring theirs. The four columns match the four entries of FILTER_ICONS, which puts the
  // chips in one row.
  return (
    <Screen title={t('driverTrips.list.title')} subtitle={t('driverTrips.list.subtitle')} onBack={() => navigation.goBack()} right={refreshButton} padded={false}>
      {remote.loading && remote.data !== undefined ? <ThinProgressBar /> : <View style={styles.barSpace} />}
      <View style={styles.filters}>
        <ChoiceGroup label={t('driverTrips.list.title')} options={filterChoices} selected={filter} onSelect={setFilter} layout="grid" columns={4} />
      </View>
      <RefreshableList
        remote={list}
        items={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        empty={
          <View style={styles.empty}>
            <MaterialIcons name="inventory-2" size={56} color={colors.textMuted} aria-hidden />
            <Text tone="muted" style={styles.centred}>
              {emptyText(filter)}
            </Text>
          </View>
        }
        contentContainerStyle={styles.content}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  // Keeps the filters still when the progress bar comes and goes.
  barSpace: { height: 4 },
  filters: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  content: { padding: spacing.lg, gap: spacing.mdPlus },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xxl },
  centred: { textAlign: 'center' },
});
