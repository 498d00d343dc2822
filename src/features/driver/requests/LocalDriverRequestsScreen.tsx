/*
 * Shows the driver's current local trips above the local requests and sends the driver's answers
 * to those requests. One loader fills both lists, and the poll, the pull to refresh and the reload
 * after an answer all go through it. An answer runs as a busy action: it marks its row, sends the
 * call, shows a message, clears the mark and then reloads. While it runs, the poll is paused and a
 * pull loads nothing, so the list is not replaced under an answer. Tapping a trip opens the trip
 * screen with that trip's record.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import { respondToLocalRequest, type RequestResponse } from '@/api/driverRequests';
import { messageOf } from '@/lib/clientError';
import { keyedById, type Keyed } from '@/lib/listKeys';
import { textOf, type JsonObject } from '@/lib/records';
import type { RootStackParamList } from '@/navigation/routeParams';
import { t } from '@/texts/texts';
import { CommunityIcon } from '@/ui/components/CommunityIcon';
import { RefreshableList, type RemoteList } from '@/ui/components/RefreshableList';
import { Text } from '@/ui/components/Text';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useIsShown } from '@/ui/hooks/useIsShown';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useOpenOnce } from '@/ui/hooks/useOpenOnce';
import { useRemote } from '@/ui/hooks/useRemote';
import { colors, spacing } from '@/ui/theme';

import { CurrentTripCard, LocalRequestCard } from './LocalRequestsCards';
import { loadLocalRequests } from './localRequestsLoad';
import { FEED_REFRESH_MS, successMessage } from './unifiedRequests';

const keyOf = (item: Keyed) => item.key;

function EmptyRequests() {
  useLanguage();
  return (
    <View style={styles.empty}>
      <CommunityIcon name="truck-outline" size={56} color={colors.textMuted} aria-hidden />
      <Text variant="bodyStrong" style={styles.centred}>
        {t('driverRequests.local.empty')}
      </Text>
      <Text variant="caption" tone="muted" style={styles.centred}>
        {t('driverRequests.local.emptyNote')}
      </Text>
    </View>
  );
}

/** The loads hub's "Local" tab: the driver's current local trips, then the local requests to answer. */
export function LocalDriverRequestsScreen() {
  // Typed with the root stack's routes, so the parameters of the push below are checked by the
  // compiler.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useLanguage();
  const isShown = useIsShown();
  const showMessage = useTransientMessage();
  const open = useOpenOnce();
  // One request answered at a time; while it runs no refresh starts.
  const answering = useBusyAction();
  // Tells which row is being answered, where the busy action only tells that some answer runs.
  // With 'b1' here, that row alone shows the busy label while the buttons of all rows are
  // disabled.
  const [busyId, setBusyId] = useState<string | null>(null);
  // Outside the state too, so that a failed trip list keeps the trips the last load had.
  const lastTrips = useRef<JsonObject[]>([]);

  // The trips of the last load go in and the returned ones are kept for the next. Reading them
  // from a ref leaves the callback without dependencies; with state here, each load would make a
  // new callback and hand it to useRemote.
  const load = useCallback(async () => {
    const lists = await loadLocalRequests(lastTrips.current);
    lastTrips.current = lists.currentTrips;
    return lists;
  }, []);
  // isRunning is passed as a function, so the poll can ask whether an answer runs at that moment
  // and not at the last render.
  const remote = useRemote(load, { pollMs: FEED_REFRESH_MS, isPaused: answering.isRunning });
  const { refresh: refreshOrJoin } = remote;
  const isAnswering = answering.isRunning;
  // A pull during an answer resolves at once and loads nothing, so whoever waits for the promise
  // can go on.
  const refresh = useCallback(() => (isAnswering() ? Promise.resolve() : refreshOrJoin()), [isAnswering, refreshOrJoin]);

  // A load under way when an answer lands began before it: the list must show the answer.
  const refreshAfterAnswer = remote.reload;

  // This is empty both before the first load and after an empty answer. The list object below
  // passes undefined in the first case, which keeps the two apart. Memoised on the data, so that a
  // change of the busy row does not rebuild the rows.
  const requests = useMemo(() => keyedById(remote.data?.requests ?? []), [remote.data]);
  const currentTrips = useMemo(() => keyedById(remote.data?.currentTrips ?? []), [remote.data]);

  const { run: runAnswer } = answering;
  const respond = useCallback(
    async (id: string, action: RequestResponse) => {
      // A request without an id cannot be addressed in a call. The card disables its buttons for
      // the same case, so this is a second guard.
      if (id === '') return;
      const ran = await runAnswer(async (isCurrent) => {
        setBusyId(id);
        try {
          const answer = await respondToLocalRequest(id, action);
          if (isShown()) showMessage(successMessage(answer, action === 'Accept' ? t('driverRequests.local.accepted') : t('driverRequests.local.rejected')));
        } catch (failure) {
          // The answer may fail after the driver has left the screen; the message is then dropped
          // and not shown over another screen.
          if (isShown()) showMessage(messageOf(failure));
        } finally {
          // Runs after success and failure alike. An id left set would keep its row marked as
          // busy.
          if (isCurrent()) setBusyId(null);
        }
        // Reached after a refused answer too, since the catch above ends normally. The reload
        // therefore follows both outcomes, which matters when the refusal means that the list is
        // out of date.
        return true;
      });
      // Only once the busy id is cleared: no refresh runs while one is set.
      if (ran) await refreshAfterAnswer();
    },
    [runAnswer, isShown, showMessage, refreshAfterAnswer],
  );
  // The handlers keep their identity between renders because the cards are memoised; a new
  // function here would redraw each card.
  const accept = useCallback((id: string) => void respond(id, 'Accept'), [respond]);
  const reject = useCallback((id: string) => void respond(id, 'Reject'), [respond]);
  // A push adds a screen on each call, so it goes through the open guard to keep a double tap from
  // stacking two.
  const openTrip = useCallback((trip: JsonObject) => open(() => navigation.push('TripDetailsScreen', { trip })), [open, navigation]);


  const renderItem = useCallback<ListRenderItem<Keyed>>(
    ({ item }) => (
      <LocalRequestCard
        request={item.record}
        isAnyBusy={answering.isBusy}
        isBusyRow={busyId !== null && busyId === textOf(item.record, '_id')}
        onAccept={accept}
        onReject={reject}
      />
    ),
    [answering.isBusy, busyId, accept, reject],
  );

  // The error stays up while a retry or a tick runs, so that a failing list does not flicker.
  const list: RemoteList<Keyed> = {
    data: remote.data === undefined ? undefined : requests,
    error: remote.error,
    loading: false,
    refresh,
  };

  // The trips stand outside the request list: they scroll on their own and stay visible while the
  // list shows its empty text or an error.
  return (
    <View style={styles.screen}>
      {currentTrips.length > 0 ? (
        <ScrollView style={styles.trips} contentContainerStyle={styles.tripsContent}>
          <Text variant="heading" accessibilityRole="header">
            {t('driverRequests.local.currentTripsHeading')}
          </Text>
          {currentTrips.map((item) => (
            <CurrentTripCard key={item.key} trip={item.record} onOpen={openTrip} />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.requests}>
        <RefreshableList
          remote={list}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={busyId}
          empty={<EmptyRequests />}
          contentContainerStyle={styles.content}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // A long list of trips scrolls inside its block and leaves the requests room.
  trips: { flexGrow: 0, maxHeight: '45%' },
  tripsContent: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, gap: spacing.md },
  requests: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.mdPlus },
  centred: { textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.xxl },
});
