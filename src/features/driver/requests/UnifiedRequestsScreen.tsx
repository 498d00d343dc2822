import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { respondToLocalRequest, type RequestResponse } from '@/api/driverRequests';
import { respondToPtlPickupRequest, type PickupVerification } from '@/api/ptlPickups';
import { config } from '@/config/config';
import { messageOf, textFormOf } from '@/lib/clientError';
import { firstText, type JsonObject } from '@/lib/records';
import type { RootStackParamList } from '@/navigation/routeParams';
import { ptlRunKey, roadTripKey, tripAfter, type PtlRunAction } from '@/outbox/driverActions';
import { NO_WAITING, outbox } from '@/outbox/outbox';
import { t } from '@/texts/texts';
import { urlOpener } from '@/platform/urlOpener/urlOpener';
import { ErrorLine } from '@/ui/components/ErrorLine';
import { HeaderAction } from '@/ui/components/HeaderAction';
import { DroppedPhotoNotices } from '@/ui/components/OutboxLines';
import { RefreshableList } from '@/ui/components/RefreshableList';
import { Text } from '@/ui/components/Text';
import { ThinProgressBar } from '@/ui/components/ThinProgressBar';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useIsShown } from '@/ui/hooks/useIsShown';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useOpenOnce } from '@/ui/hooks/useOpenOnce';
import { useOutbox } from '@/ui/hooks/useOutbox';
import { useRemote } from '@/ui/hooks/useRemote';
import { colors, spacing } from '@/ui/theme';

import { loadFeed } from './feedLoad';
import { GodownSheet } from './GodownSheet';
import { GODOWN_POSITION_TEXTS, currentPosition } from './phonePosition';
import { PickupVerificationDialog } from './PickupVerificationDialog';
import { RequestCard, type CardActions } from './RequestCard';
import {
  destinationText,
  directionsUrl,
  EMPTY_FEED,
  FEED_REFRESH_MS,
  godownSheetView,
  isPtlKind,
  mergeFeed,
  successMessage,
  verificationTarget,
  type Destination,
  type FeedItem,
  type FeedLists,
  type FeedRow,
  type VerificationTarget,
} from './unifiedRequests';

/**
 * The sheet as opened, from the trip as it was then; `opening` tells a later opening from this
 * one. Its view is made at each render, so its texts follow the language.
 */
type OpenSheet = { trip: FeedRow; opening: number };

const keyOf = (item: FeedItem) => item.key;

/** What an action says once done, by key: the text is read when it is shown. */
type DoneText = `driverRequests.feed.${'accepted' | 'rejected' | 'journeyStarted' | 'verified' | 'arrivalRecorded' | 'handoverRequested'}`;

/** The driver's one feed of requests to answer and active trips to run; the home's first tab. */
export function UnifiedRequestsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useLanguage();
  const isShown = useIsShown();
  const showMessage = useTransientMessage();
  const open = useOpenOnce();
  // Only one card's action at a time; while it runs no refresh starts.
  const { run: runExclusive, isRunning: isActionRunning, isBusy: isActionBusy } = useBusyAction();
  const godownCall = useBusyAction();
  const [busyId, setBusyId] = useState<string | null>(null);
  const [verifying, setVerifying] = useState<VerificationTarget | null>(null);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const lastLists = useRef<FeedLists>(EMPTY_FEED);
  const sheetOpenings = useRef(0);
  const waitingActions = useOutbox();
  /** PTL run steps pressed on this feed, by action id: what each says once the backend has it. */
  const presses = useRef(new Map<string, DoneText>());
  /** An answer came while a card's action ran: the feed reads the lists once that action ends. */
  const isReadOwed = useRef(false);

  const load = useCallback(async () => {
    // Kept outside the state too, so that lists that fail to load keep what the last load had.
    lastLists.current = await loadFeed(lastLists.current);
    return lastLists.current;
  }, []);
  const feed = useRemote(load, { pollMs: FEED_REFRESH_MS, isPaused: isActionRunning });
  const { refresh: refreshOrJoin, reload } = feed;
  const refresh = useCallback(() => (isActionRunning() ? Promise.resolve() : refreshOrJoin()), [isActionRunning, refreshOrJoin]);
  // After an action the feed must show an answer read after it, never one of a poll under way.
  const refreshAfterAction = useCallback(() => (isActionRunning() ? Promise.resolve() : reload()), [isActionRunning, reload]);

  const items = useMemo(() => (feed.data ? mergeFeed(feed.data) : []), [feed.data]);
  const isFirstLoad = feed.data === undefined;

  const runAction = useCallback(
    async (id: string, call: () => Promise<JsonObject>, fallback: DoneText) => {
      if (id === '') return;
      const ran = await runExclusive(async (isCurrent) => {
        setBusyId(id);
        try {
          const answer = await call();
          if (isShown()) showMessage(successMessage(answer, t(fallback)));
        } catch (failure) {
          if (isShown()) showMessage(messageOf(failure));
        } finally {
          if (isCurrent()) setBusyId(null);
        }
        return true;
      });
      // Only once the busy id is cleared: no refresh runs while one is set.
      if (ran) {
        isReadOwed.current = false;
        await refreshAfterAction();
      }
    },
    [runExclusive, isShown, showMessage, refreshAfterAction],
  );

  /**
   * One PTL run step: kept on the phone and sent by the outbox, so the card moves on at once to
   * the status it leads to; the answer or the refusal arrives through the outbox. Settles once
   * the press is stored.
   */
  const enqueueStep = useCallback(
    async (action: PtlRunAction, done: DoneText) => {
      const { id, saved } = outbox.enqueue(action);
      presses.current.set(id, done);
      try {
        await saved;
      } catch (failure) {
        // Still sent while the app runs; the driver hears it would not survive a restart.
        if (isShown()) showMessage(textFormOf(failure));
      }
    },
    [isShown, showMessage],
  );

  const onOutboxChange = useEffectEvent(() => {
    const snapshot = outbox.snapshot();
    let isSettled = false;
    for (const waiting of snapshot.trips.values()) {
      const answered = waiting.lastAnswer;
      const done = answered ? presses.current.get(answered.actionId) : undefined;
      if (answered && done) {
        presses.current.delete(answered.actionId);
        isSettled = true;
        if (isShown()) showMessage(successMessage(answered.answer, t(done)));
      }
      // A refusal is shown on its card; the feed reads the trip back as the backend has it.
      if (waiting.refusal && presses.current.delete(waiting.refusal.actionId)) isSettled = true;
    }
    // Presses withdrawn with a refused one, or dropped by the limits, will never be answered.
    const waitingIds = new Set([...snapshot.trips.values()].flatMap((waiting) => waiting.actions.map((action) => action.id)));
    for (const id of presses.current.keys()) if (!waitingIds.has(id)) presses.current.delete(id);
    if (!isSettled || !isShown()) return;
    if (isActionRunning()) isReadOwed.current = true;
    else void refreshAfterAction();
  });

  // Told at the change itself, so each answer is seen even when several arrive in one render.
  useEffect(() => outbox.subscribe(() => onOutboxChange()), []);

  const openDirections = useCallback(
    async (destination: Destination) => {
      const target = destinationText(destination);
      if (target === '') {
        showMessage(t('driverRequests.feed.locationUnavailable'));
        return;
      }
      try {
        const opened = await urlOpener.open(directionsUrl(config.mapsBaseUrl, target));
        if (!opened && isShown()) showMessage(t('driverRequests.feed.mapsUnavailable'));
      } catch (failure) {
        if (isShown()) showMessage(t('driverRequests.feed.navigationFailed', { error: textFormOf(failure) }));
      }
    },
    [isShown, showMessage],
  );

  const actions = useMemo<CardActions>(() => {
    const respond = (row: FeedRow, response: RequestResponse) => {
      const id = firstText(row, ['_id'], '');
      const call = isPtlKind(row._kind) ? () => respondToPtlPickupRequest(id, response) : () => respondToLocalRequest(id, response);
      void runAction(id, call, response === 'Accept' ? 'driverRequests.feed.accepted' : 'driverRequests.feed.rejected');
    };
    return {
      onAccept: (row) => respond(row, 'Accept'),
      onReject: (row) => respond(row, 'Reject'),
      onStartJourney: (row) => {
        const id = firstText(row, ['_id'], '');
        if (id === '') return;
        void runExclusive(async (isCurrent) => {
          setBusyId(id);
          try {
            await enqueueStep({ kind: 'ptlStart', tripId: id }, 'driverRequests.feed.journeyStarted');
          } finally {
            if (isCurrent()) setBusyId(null);
          }
        }).then(() => {
          if (!isReadOwed.current) return;
          isReadOwed.current = false;
          void refreshAfterAction();
        });
      },
      onVerifyPickup: (row) => {
        const target = verificationTarget(row);
        if ('problem' in target) showMessage(target.problem);
        else setVerifying(target);
      },
      onContinueToGodown: (row) => {
        sheetOpenings.current += 1;
        setSheet({ trip: row, opening: sheetOpenings.current });
      },
      onNavigate: (destination) => void openDirections(destination),
      onViewTrip: (row) => open(() => navigation.push('TripDetailsScreen', { trip: row })),
    };
  }, [runAction, runExclusive, enqueueStep, refreshAfterAction, openDirections, showMessage, open, navigation]);

  const closeVerification = useCallback(() => setVerifying(null), []);
  const submitVerification = useCallback(
    (target: VerificationTarget, verification: PickupVerification) => {
      setVerifying(null);
      void enqueueStep({ kind: 'ptlStopVerification', tripId: target.tripId, bookingId: target.bookingId, verification }, 'driverRequests.feed.verified');
    },
    [enqueueStep],
  );

  const closeSheet = useCallback(() => setSheet(null), []);

  /** Arrival needs the phone's position first: a failure to read it keeps the sheet and sends nothing. */
  function runGodownStep(open: OpenSheet, action: () => Promise<PtlRunAction>, done: DoneText) {
    void godownCall.run(async () => {
      let step: PtlRunAction;
      try {
        step = await action();
      } catch (failure) {
        // Shown on the feed even when the sheet was closed meanwhile.
        if (isShown()) showMessage(textFormOf(failure));
        return;
      }
      setSheet((current) => (current?.opening === open.opening ? null : current));
      await enqueueStep(step, done);
    });
  }

  const renderItem = useCallback<ListRenderItem<FeedItem>>(
    ({ item }) => {
      const id = firstText(item.row, ['_id'], '');
      // An active trip shows the status its waiting actions lead to, and how many still wait.
      const tripKey = item.row._kind === 'local_active' ? roadTripKey(id) : item.row._kind === 'ptl_active' ? ptlRunKey(id) : null;
      const waiting = (tripKey && waitingActions.trips.get(tripKey)) || NO_WAITING;
      const row = waiting.count > 0 ? { ...item.row, ...tripAfter(item.row, waiting.actions), _kind: item.row._kind } : item.row;
      return (
        <RequestCard
          row={row}
          waiting={waiting}
          onDismissRefusal={tripKey ? () => outbox.dismissRefusal(tripKey) : undefined}
          actions={actions}
          isAnyBusy={isActionBusy}
          isBusyRow={busyId !== null && busyId === id}
        />
      );
    },
    [actions, isActionBusy, busyId, waitingActions],
  );


  const sheetView = sheet ? godownSheetView(sheet.trip) : null;
  const localError = feed.data?.localError ?? '';
  const ptlError = feed.data?.ptlError ?? '';
  const header = (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text variant="heading" accessibilityRole="header">
          {t('driverRequests.feed.title')}
        </Text>
        <HeaderAction label={t('driverRequests.feed.refreshLabel')} onPress={() => void refresh()} disabled={feed.loading} tone="primary" />
      </View>
      {isFirstLoad ? <ThinProgressBar /> : null}
      <ErrorLine text={localError ? t('driverRequests.feed.localError', { error: localError }) : ''} />
      <ErrorLine text={ptlError ? t('driverRequests.feed.ptlError', { error: ptlError }) : ''} />
      <DroppedPhotoNotices notices={waitingActions.notices} onDismiss={(id) => outbox.dismissNotice(id)} />
    </View>
  );

  return (
    <View style={styles.screen}>
      <RefreshableList
        remote={{ data: items, error: null, loading: feed.loading, refresh }}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={[busyId, waitingActions]}
        ListHeaderComponent={header}
        empty={isFirstLoad ? <View /> : t('driverRequests.feed.empty')}
        contentContainerStyle={styles.content}
      />
      {verifying ? (
        <PickupVerificationDialog
          key={`${verifying.tripId}:${verifying.bookingId}`}
          target={verifying}
          onClose={closeVerification}
          onSubmit={(verification) => submitVerification(verifying, verification)}
        />
      ) : null}
      {sheet && sheetView ? (
        <GodownSheet
          view={sheetView}
          isBusy={godownCall.isBusy}
          onReachGodown={() =>
            runGodownStep(
              sheet,
              async () => ({ kind: 'godownArrival', tripId: sheetView.tripId, position: await currentPosition(GODOWN_POSITION_TEXTS) }),
              'driverRequests.feed.arrivalRecorded',
            )
          }
          onRequestHandover={() =>
            runGodownStep(sheet, () => Promise.resolve({ kind: 'goodsHandover', tripId: sheetView.tripId }), 'driverRequests.feed.handoverRequested')
          }
          onNavigate={() => {
            closeSheet();
            void openDirections(sheetView.destination);
          }}
          onClose={closeSheet}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.mdPlus },
  header: { gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
