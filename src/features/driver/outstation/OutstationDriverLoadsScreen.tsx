/*
 * Shows a driver the open loads with the running trips above them, narrows the loads by place and
 * vehicle, and lets the driver ask for one. The lists come from one polled remote; the loads pass
 * through the applied filter and are turned into ready-made card views, which the list draws. What
 * is typed in the search card stays a draft until a search applies it. A request runs from a card
 * through a confirming dialog to the server, then waits for a second dialog to be closed before
 * the board is loaded again. Polling is paused for that whole stretch.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { requestOutstationLoad } from '@/api/loadBoard';
import { config } from '@/config/config';
import { messageOf } from '@/lib/clientError';
import { keyedById } from '@/lib/listKeys';
import type { JsonObject } from '@/lib/records';
import type { RootStackParamList } from '@/navigation/routeParams';
import { clock } from '@/platform/clock/clock';
import { urlOpener } from '@/platform/urlOpener/urlOpener';
import { t } from '@/texts/texts';
import { AppDialog } from '@/ui/components/AppDialog';
import { BottomSheet } from '@/ui/components/BottomSheet';
import { ChoiceGroup } from '@/ui/components/ChoiceGroup';
import { CommunityIcon } from '@/ui/components/CommunityIcon';
import { HeaderAction } from '@/ui/components/HeaderAction';
import { RefreshableList, type RemoteList } from '@/ui/components/RefreshableList';
import { Text } from '@/ui/components/Text';
import { ThinProgressBar } from '@/ui/components/ThinProgressBar';
import { TRANSIENT_MESSAGE_MS, useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useIsShown } from '@/ui/hooks/useIsShown';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useOpenOnce } from '@/ui/hooks/useOpenOnce';
import { useRemote } from '@/ui/hooks/useRemote';
import { colors, spacing } from '@/ui/theme';

import { BoardSearchCard } from './BoardSearchCard';
import { loadBoardLists } from './boardLoad';
import { ActiveTripCard, LoadCard } from './LoadBoardCards';
import {
  ALL_VEHICLES,
  BOARD_REFRESH_MS,
  EMPTY_FILTER,
  emptyLine,
  filterLoads,
  loadCardView,
  locationSuggestions,
  shownVehicle,
  supportDialUrl,
  vehicleLabel,
  vehicleOptions,
  type BoardFilter,
  type LoadCardView,
} from './loadBoard';

/**
 * The key is made by keyedById beside the record, so a row carries it along and the list needs
 * nothing from the view to tell rows apart.
 */
type Row = { key: string; view: LoadCardView };

const keyOf = (row: Row) => row.key;

const VEHICLE_SHEET_HEIGHT = 520;

/**
 * The drivers' board of open outstation loads, embedded as a tab. A tab view that leaves it
 * discards it: shown again, it starts afresh (empty filters, a new refresh, a new timer).
 */
export function OutstationDriverLoadsScreen() {
  const { key } = useRoute();
  // Compares route keys within the nearest navigator's state. In a tab navigator the result is
  // true only while this route is the one at `state.index`; under any other kind of navigator it
  // is true from the start, so the board is shown there too.
  const isSelected = useNavigationState((state) => state.type !== 'tab' || state.routes[state.index]?.key === key);
  // Swapping the board for a plain view unmounts it, and that is what drops its state. Hiding it
  // with a style instead would keep the filters and the polling alive.
  return isSelected ? <LoadBoard /> : <View style={styles.screen} />;
}

/**
 * Holds all state of the board. The inputs and `chosenVehicle` are the draft of a search,
 * `applied` is the filter in force, and `confirmingId` and `requestingId` mark the load being
 * asked about and the load being requested.
 */
function LoadBoard() {
  const language = useLanguage();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const isShown = useIsShown();
  const showMessage = useTransientMessage();
  const open = useOpenOnce();
  const requesting = useBusyAction();
  const [requestingId, setRequestingId] = useState<string | null>(null);
  const [confirmingId, setConfirmingId] = useState<string | null>(null);
  const [isSubmittedShown, setSubmittedShown] = useState(false);
  const [isVehicleSheetOpen, setVehicleSheetOpen] = useState(false);
  const [fromInput, setFromInput] = useState('');
  const [toInput, setToInput] = useState('');
  const [chosenVehicle, setChosenVehicle] = useState<string>(ALL_VEHICLES);
  const [applied, setApplied] = useState<BoardFilter>(EMPTY_FILTER);
  // Resolver of the promise that sendRequest waits on while the submitted dialog is open, null at
  // other times. It is a ref because nothing drawn depends on it.
  const submittedClosed = useRef<(() => void) | null>(null);

  // Covered by a screen it opened (or by the loads hub), the board does not poll; back in front it refreshes.
  const board = useRemote(loadBoardLists, { pollMs: BOARD_REFRESH_MS, isPaused: requesting.isRunning });
  // Taken out of `board` so that the hooks below depend on these two functions and not on the
  // whole remote object.
  const { refresh, reload } = board;

  // Memoized because the fallback `[]` would be a new array on each render and would make the
  // rows, vehicle options and suggestions be computed again each time.
  const loads = useMemo(() => board.data?.loads ?? [], [board.data]);
  const activeTrips = board.data?.activeTrips ?? [];
  // The cards' texts are made here, so a language change makes them again.
  const rows = useMemo<Row[]>(() => {
    // One reading of the clock serves all cards of a pass. It is read again only when the loads,
    // the applied filter or the language change, not on every render.
    const now = clock.now();
    return keyedById(filterLoads(loads, applied)).map(({ key, record }) => ({ key, view: loadCardView(record, now) }));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts `loadCardView` makes follow the language
  }, [loads, applied, language]);
  const vehicles = useMemo(() => vehicleOptions(loads), [loads]);
  const vehicleShown = shownVehicle(chosenVehicle, vehicles);
  const suggestionsFor = useCallback((typed: string) => locationSuggestions(typed, loads), [loads]);

  // Passes the remote on with the filtered rows in place of the raw lists. Data stays undefined
  // until the first load has arrived, so "not loaded yet" remains distinct from a filter that
  // matches nothing, which gives an empty array.
  const list = useMemo<RemoteList<Row>>(
    () => ({ data: board.data === undefined ? undefined : rows, error: board.error, loading: board.loading, refresh }),
    [board.data, board.error, board.loading, rows, refresh],
  );

  // A false result and a thrown error both fall through to the same message; only a successful
  // opening returns early.
  const callSupport = useCallback(async () => {
    try {
      const opened = await urlOpener.openDirectly(supportDialUrl(config.supportPhone));
      if (opened) return;
    } catch {
      // Reported below like a dialer that is not there.
    }
    // Asked after the await, since the driver may have left the board while the dialer was being
    // opened.
    if (isShown()) showMessage(t('driverOutstation.board.dialerFailed'), TRANSIENT_MESSAGE_MS);
  }, [isShown, showMessage]);

  const { run: runRequest } = requesting;
  // Runs one request from start to end. The busy action lasts until the submitted dialog is closed
  // and the reload is done, so `requesting.isRunning` keeps polling paused during the dialog as
  // well.
  const sendRequest = useCallback(
    (id: string) => {
      void runRequest(async (isCurrent) => {
        setRequestingId(id);
        try {
          await requestOutstationLoad(id);
          if (!isCurrent()) return;
          // Turns the closing of the dialog into something to await: the resolver is stored first,
          // then the dialog is shown, and closeSubmitted calls it. The reload below therefore does
          // not change the list behind the open dialog.
          await new Promise<void>((resolve) => {
            submittedClosed.current = resolve;
            setSubmittedShown(true);
          });
          if (isCurrent()) await reload();
        } catch (failure) {
          if (isShown()) showMessage(messageOf(failure));
          // A refused request also reloads, because the failure may mean that the list on screen
          // is out of date.
          if (isCurrent()) await reload();
        } finally {
          // Also reached by the early return above, hence the check: a run that is no longer
          // current must leave the marker alone.
          if (isCurrent()) setRequestingId(null);
        }
      });
    },
    [runRequest, reload, isShown, showMessage],
  );

  function confirmRequest() {
    // The id is kept before the state is cleared, which closes the dialog. With null, nothing is
    // sent.
    const id = confirmingId;
    setConfirmingId(null);
    if (id !== null) sendRequest(id);
  }

  function closeSubmitted() {
    setSubmittedShown(false);
    // Lets the waiting sendRequest go on to its reload. Clearing the ref afterwards makes a second
    // close harmless.
    submittedClosed.current?.();
    submittedClosed.current = null;
  }

  const openTrip = useCallback((trip: JsonObject) => open(() => navigation.push('TripDetailsScreen', { trip })), [open, navigation]);
  // Only opens the confirming dialog; nothing is sent until confirmRequest. The setter is stable,
  // so the empty dependency list is enough and renderItem is not rebuilt because of it.
  const askToRequest = useCallback((id: string) => setConfirmingId(id), []);
  const callSupportPressed = useCallback(() => void callSupport(), [callSupport]);

  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => <LoadCard view={item.view} requestingId={requestingId} onRequest={askToRequest} onCallSupport={callSupportPressed} />,
    [requestingId, askToRequest, callSupportPressed],
  );

  // A trip's key joins its id and its position, so trips with a missing or repeated id still
  // differ: two without an id become "#0" and "#1".
  const listHeader = (
    <View style={styles.listHeader}>
      {activeTrips.map((trip, index) => (
        <ActiveTripCard key={`${String(trip._id ?? '')}#${index}`} trip={trip} onOpen={openTrip} />
      ))}
      <BoardSearchCard
        from={fromInput}
        to={toInput}
        onChangeFrom={setFromInput}
        onChangeTo={setToInput}
        suggestionsFor={suggestionsFor}
        vehicle={vehicleShown}
        onOpenVehicles={() => setVehicleSheetOpen(true)}
        matchingCount={rows.length}
        onSearch={() => setApplied({ from: fromInput, to: toInput, vehicle: chosenVehicle })}
        onReset={() => {
          // Resets the draft and the filter in force together, so the list changes at once without
          // another search.
          setFromInput('');
          setToInput('');
          setChosenVehicle(ALL_VEHICLES);
          setApplied(EMPTY_FILTER);
        }}
      />
    </View>
  );

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <CommunityIcon name="truck-fast" size={30} color={colors.primary} aria-hidden />
          <View style={styles.titles}>
            <Text variant="heading" accessibilityRole="header">
              {t('driverOutstation.board.title')}
            </Text>
            <Text variant="caption" tone="muted">
              {t('driverOutstation.board.subtitle')}
            </Text>
          </View>
          <HeaderAction label={t('driverOutstation.board.refreshLabel')} onPress={() => void refresh()} disabled={board.loading} tone="primary" />
        </View>
        {board.loading && board.data !== undefined ? <ThinProgressBar label={t('driverOutstation.board.refreshing')} /> : null}
      </View>
      <RefreshableList
        remote={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={requestingId}
        ListHeaderComponent={listHeader}
        empty={emptyLine(loads.length)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
      {isVehicleSheetOpen ? (
        <BottomSheet title={t('driverOutstation.board.vehicleLabel')} onClose={() => setVehicleSheetOpen(false)} height={VEHICLE_SHEET_HEIGHT}>
          <Text variant="cardHeading" accessibilityRole="header">
            {t('driverOutstation.board.vehicleLabel')}
          </Text>
          <ChoiceGroup
            label={t('driverOutstation.board.vehicleLabel')}
            options={vehicles.map((vehicle) => ({ key: vehicle, label: vehicleLabel(vehicle) }))}
            selected={vehicleShown}
            onSelect={(vehicle) => {
              // Changes the draft only; the rows stay as they are until the next search copies the
              // choice into `applied`.
              setChosenVehicle(vehicle);
              setVehicleSheetOpen(false);
            }}
          />
        </BottomSheet>
      ) : null}
      <AppDialog
        visible={confirmingId !== null}
        title={t('driverOutstation.requestDialog.title')}
        onDismiss={() => setConfirmingId(null)}
        actions={[
          { label: t('driverOutstation.requestDialog.cancel'), variant: 'outlined', onPress: () => setConfirmingId(null) },
          { label: t('driverOutstation.requestDialog.confirm'), onPress: confirmRequest },
        ]}
      >
        <Text>{t('driverOutstation.requestDialog.text')}</Text>
      </AppDialog>
      <AppDialog
        visible={isSubmittedShown}
        title={t('driverOutstation.submittedDialog.title')}
        onDismiss={closeSubmitted}
        actions={[
          { label: t('driverOutstation.submittedDialog.close'), variant: 'outlined', onPress: closeSubmitted },
          { label: t('driverOutstation.submittedDialog.callNow'), onPress: callSupportPressed },
        ]}
      >
        <MaterialIcons name="check-circle" size={48} color={colors.success} aria-hidden style={styles.check} />
        <Text>{t('driverOutstation.submittedDialog.text')}</Text>
        <Text variant="bodyStrong">{t('driverOutstation.submittedDialog.contact')}</Text>
        <Text variant="headline" selectable>
          {config.supportPhone}
        </Text>
      </AppDialog>
    </View>
  );
}

/**
 * The list header is a single child of the list's content, so the gap in `content` does not reach
 * the trips and the search card inside it. `listHeader` repeats the same gap to space them like
 * the cards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.sm, gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  titles: { flex: 1, gap: spacing.xxs },
  content: { padding: spacing.lg, paddingTop: spacing.sm, gap: spacing.mdPlus },
  listHeader: { gap: spacing.mdPlus },
  check: { alignSelf: 'center' },
});
