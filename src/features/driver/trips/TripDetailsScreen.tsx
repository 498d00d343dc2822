import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { getOutstationInvoiceDetails, type TripStep } from '@/api/trips';
import { config } from '@/config/config';
import { textFormOf } from '@/lib/clientError';
import type { GeoPoint } from '@/lib/geo';
import type { JsonObject } from '@/lib/records';
import type { RootStackParamList } from '@/navigation/routeParams';
import { roadTripKey, tripAfter } from '@/outbox/driverActions';
import { NO_WAITING, outbox } from '@/outbox/outbox';
import { urlOpener } from '@/platform/urlOpener/urlOpener';
import { BackgroundGps } from '@/tracking/backgroundGps';
import { ActiveTripTrackingCard } from '@/ui/components/ActiveTripTrackingCard';
import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { HeaderAction } from '@/ui/components/HeaderAction';
import { DroppedPhotoNotices, RefusalCard, WaitingLine } from '@/ui/components/OutboxLines';
import type { MapViewHandle } from '@/ui/components/map/mapContract';
import { OsmMap } from '@/ui/components/map/OsmMap';
import { Screen } from '@/ui/components/Screen';
import type { SignaturePadHandle } from '@/ui/components/SignaturePad';
import { t } from '@/texts/texts';
import { Text } from '@/ui/components/Text';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction, type BusyAction, type IsCurrent } from '@/ui/hooks/useBusyAction';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useMounted } from '@/ui/hooks/useMounted';
import { useOpenOnce } from '@/ui/hooks/useOpenOnce';
import { useOutbox } from '@/ui/hooks/useOutbox';
import { useRefreshOnReturn } from '@/ui/hooks/useRefreshOnReturn';
import { useRoadRoute } from '@/ui/hooks/useRoadRoute';
import { colors, radius, spacing } from '@/ui/theme';

import { TripBlockView } from './TripBlockView';
import {
  actionText,
  detailLines,
  directionsUrl,
  isInvoiceCompleted,
  isStepAction,
  navigationDestination,
  paymentLines,
  routeLine,
  routeStop,
  routeTarget,
  statusLine,
  STEP_OF_ACTION,
  stepMessage,
  tripBlocks,
  tripOfAnswer,
  tripViewOf,
  type Stop,
  type TripAction,
  type TripStatus,
} from './tripDetails';
import { currentTripPosition } from './tripPosition';
import { checkTripStartPermissions } from './tripStartPermissions';
import { useTripProof } from './useTripProof';
import { useTripRecord } from './useTripRecord';

type Props = NativeStackScreenProps<RootStackParamList, 'TripDetailsScreen'>;

export const ROUTE_MAP_HEIGHT = 250;
export const ROUTE_MAP_ZOOM = 12;
const ROUTE_LINE_WIDTH = 5;

/** What a route is for: the stop it leads to, for the status it was asked in. */
type RouteFor = { stop: Stop; status: TripStatus | null };

/** Where a driver runs one trip, local or outstation, from acceptance to delivery. */
export function TripDetailsScreen({ navigation, route: screenRoute }: Props) {
  useLanguage();
  const opening = screenRoute.params.trip;
  const record = useTripRecord(opening);
  const map = useRef<MapViewHandle>(null);
  const pad = useRef<SignaturePadHandle>(null);
  const busy = useBusyAction();
  // The camera and the map application have guards of their own, apart from the steps'.
  const camera = useBusyAction();
  const directions = useBusyAction();
  const isMounted = useMounted();
  const showMessage = useTransientMessage();
  const openOnce = useOpenOnce();
  const tripKey = roadTripKey(tripViewOf(opening).id);
  const snapshot = useOutbox();
  const waiting = snapshot.trips.get(tripKey) ?? NO_WAITING;
  /** Presses of this screen: their answers bring the step's message, and whether the background GPS failed to start. */
  const presses = useRef(new Map<string, { isGpsFailed: boolean }>());
  const seenAnswer = useRef(waiting.lastAnswer?.actionId ?? null);
  const seenRefusal = useRef(waiting.refusal?.actionId ?? null);

  /** The trip as the backend last gave it, and as the actions waiting on the phone will leave it. */
  const latestShown = () => tripAfter(record.latest(), outbox.waitingFor(tripKey).actions);

  /** The phone's position, or null once its failure is shown. */
  async function tripGps(): Promise<GeoPoint | null> {
    try {
      return await currentTripPosition();
    } catch (failure) {
      if (isMounted()) showMessage(textFormOf(failure));
      return null;
    }
  }

  // Guards route loads only: the step buttons stay usable while a slow fix and route come in.
  const routes = useRoadRoute<RouteFor>({
    ask: () => {
      const current = latestShown();
      const { isLocal, status } = tripViewOf(current);
      if (!isLocal) return undefined;
      const stop = routeStop(status);
      if (stop === null) return null;
      const target = routeTarget(current, stop);
      return target ? { key: { stop, status }, to: target, from: tripGps } : undefined;
    },
    // A route for a status the trip has left meanwhile is dropped.
    isCurrent: ({ status }) => tripViewOf(latestShown()).status === status,
  });

  const proof = useTripProof({
    opening,
    pad,
    isLocal: () => tripViewOf(record.latest()).isLocal,
    showMessage,
    position: tripGps,
    submit: execute,
  });

  const trip = tripAfter(record.trip, waiting.actions);
  const view = tripViewOf(trip);
  const tripNotices = snapshot.notices.filter((notice) => notice.tripKey === tripKey);
  const blocks = tripBlocks(view, { isInvoiceCompleted: record.isInvoiceDone, hasPodPhoto: proof.photos.pod !== undefined });
  const hasRouteStop = view.isLocal && routeStop(view.status) !== null;

  /**
   * One trip step: kept on the phone and sent by the outbox, so the trip moves on at once to the
   * status it leads to; the backend's answer (or refusal) arrives through the outbox.
   */
  async function execute(isCurrent: IsCurrent, step: TripStep, body: JsonObject = {}): Promise<void> {
    const isTripStart = step === 'status' && body.status === STEP_OF_ACTION.startPickupJourney.body.status;
    const press = { isGpsFailed: false };
    const { id, saved } = outbox.enqueue({ kind: 'tripStep', tripId: view.id, step, body });
    presses.current.set(id, press);
    try {
      await saved;
    } catch (failure) {
      // Still sent while the app runs; the driver hears it would not survive a restart.
      if (isCurrent()) showMessage(textFormOf(failure));
    }
    if (isTripStart && !(await BackgroundGps.ensureStarted())) {
      press.isGpsFailed = true;
      if (isCurrent()) showMessage(t('driverTrips.trip.backgroundGpsFailed'));
    }
  }

  async function onAnswer(actionId: string, answer: JsonObject) {
    const next = tripOfAnswer(answer);
    if (next) record.answer(next);
    const press = presses.current.get(actionId);
    presses.current.delete(actionId);
    await record.reload();
    if (!isMounted()) return;
    await routes.load();
    // A background service that did not start was said already, and matters more than the step's message.
    if (press && !press.isGpsFailed && isMounted()) showMessage(stepMessage(answer));
  }

  async function onRefusal() {
    // Back to the trip as the backend has it.
    await record.reload();
    if (isMounted()) await routes.load();
  }

  const onOutboxChange = useEffectEvent(() => {
    const { lastAnswer, refusal } = outbox.waitingFor(tripKey);
    if (lastAnswer && lastAnswer.actionId !== seenAnswer.current) {
      seenAnswer.current = lastAnswer.actionId;
      void onAnswer(lastAnswer.actionId, lastAnswer.answer);
    }
    if (refusal && refusal.actionId !== seenRefusal.current) {
      seenRefusal.current = refusal.actionId;
      presses.current.delete(refusal.actionId);
      void onRefusal();
    }
  });

  // Told at the change itself, so the answer's trip replaces the record in the same render the action leaves the list.
  useEffect(() => outbox.subscribe(() => onOutboxChange()), []);

  /** Every press that starts a step takes the one busy guard, so steps never overlap. */
  function runAction(work: (isCurrent: IsCurrent) => Promise<void>) {
    void busy.run(work).catch((failure: unknown) => showMessage(textFormOf(failure)));
  }

  /** The camera and the directions: refused while a step runs, but they never hold the steps up. */
  function runBeside(guard: BusyAction, work: (isCurrent: IsCurrent) => Promise<void>) {
    if (busy.isRunning()) return;
    void guard.run(work).catch((failure: unknown) => showMessage(textFormOf(failure)));
  }

  function refreshRoute() {
    // A press while a route loads adds nothing: that load answers it.
    if (busy.isRunning() || routes.isRunning()) return;
    void routes.load();
  }

  async function startPickupJourney(isCurrent: IsCurrent) {
    // Checked inside the busy guard: a second tap meanwhile starts nothing.
    const permission = await checkTripStartPermissions(isCurrent);
    if (!isCurrent()) return;
    if (!permission.isGranted) {
      if (permission.message) showMessage(permission.message);
      return;
    }
    const { step, body } = STEP_OF_ACTION.startPickupJourney;
    await execute(isCurrent, step, { ...body });
  }

  async function navigate(isCurrent: IsCurrent, stop: Stop) {
    const destination = navigationDestination(latestShown(), stop);
    if (destination === null) return;
    let isOpened = false;
    try {
      isOpened = await urlOpener.open(directionsUrl(config.mapsBaseUrl, destination));
    } catch {
      // A failed opening is a map application that cannot be opened.
    }
    if (!isOpened && isCurrent()) showMessage(t('driverTrips.trip.navigationUnavailable'));
  }

  async function openOwnerKyc(isCurrent: IsCurrent) {
    try {
      const details = await getOutstationInvoiceDetails(view.id);
      if (!isCurrent()) return;
      if (!isInvoiceCompleted(details)) {
        showMessage(t('driverTrips.trip.invoiceFirst'));
        return;
      }
      openOnce(() => navigation.push('OwnerKycScreen', { tripId: view.id }));
    } catch (failure) {
      if (isCurrent()) showMessage(textFormOf(failure));
    }
  }

  /** Opens a screen of the trip unless an action runs. */
  function openScreen(go: () => void) {
    if (!busy.isRunning()) openOnce(go);
  }

  function press(action: TripAction) {
    if (isStepAction(action)) {
      if (action === 'startPickupJourney') {
        runAction(startPickupJourney);
        return;
      }
      const { step, ...rest } = STEP_OF_ACTION[action];
      const body = 'body' in rest ? { ...rest.body } : undefined;
      runAction((isCurrent) => execute(isCurrent, step, body));
      return;
    }
    switch (action) {
      case 'navigatePickup':
        return runBeside(directions, (isCurrent) => navigate(isCurrent, 'pickup'));
      case 'navigateDelivery':
        return runBeside(directions, (isCurrent) => navigate(isCurrent, 'delivery'));
      case 'submitLocalPickup':
      case 'submitOutstationPickup':
        return runAction(proof.verifyPickup);
      case 'completeDelivery':
        return runAction(proof.completeDelivery);
      case 'uploadPod':
        return runAction(proof.uploadPod);
      case 'refreshRoute':
        return refreshRoute();
      case 'ownerKyc':
        return runAction(openOwnerKyc);
      case 'invoiceDetails':
        return openScreen(() => navigation.push('DriverInvoiceScreen', { tripId: view.id }));
      case 'clearSignature':
        proof.clearSignature();
        return;
    }
  }

  const openTrip = useEffectEvent(async () => {
    // Joins the first read, which the record starts by itself.
    await record.refresh();
    if (isMounted()) await routes.load();
  });

  useEffect(() => {
    void openTrip();
  }, []);

  // The invoice and KYC screens change the trip: it is read again when they close.
  useRefreshOnReturn(record.refresh);

  const shownRoute = view.isLocal ? routes.shown : null;
  const routePosition = routes.shown?.from;
  useEffect(() => {
    if (routePosition) map.current?.moveTo({ center: routePosition, zoom: ROUTE_MAP_ZOOM });
  }, [routePosition]);

  const isBusy = busy.isBusy;

  return (
    <Screen
      title={t('driverTrips.trip.title')}
      onBack={() => navigation.goBack()}
      padded={false}
      right={
        <HeaderAction label={t('driverTrips.trip.refresh')} onPress={() => void record.refresh()} />
      }
    >
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" scrollEnabled={!proof.isDrawing}>
        <ActiveTripTrackingCard />
        <RefusalCard waiting={waiting} onDismiss={() => outbox.dismissRefusal(tripKey)} />
        <DroppedPhotoNotices notices={tripNotices} onDismiss={(id) => outbox.dismissNotice(id)} />
        <Card>
          <Text variant="heading">{statusLine(trip)}</Text>
          <WaitingLine waiting={waiting} />
          <View style={styles.divider} />
          {detailLines(trip).map((line) => (
            <Text key={line} variant="body">
              {line}
            </Text>
          ))}
        </Card>
        {view.isLocal ? null : (
          <Card>
            <Text variant="cardHeading" accessibilityRole="header">
              {t('driverTrips.trip.payment.title')}
            </Text>
            {paymentLines(trip).map((line) => (
              <Text key={line} variant="body">
                {line}
              </Text>
            ))}
            <Text variant="bodyStrong">{t('driverTrips.trip.payment.driverTransfer')}</Text>
            <Text variant="caption" tone="muted">
              {t('driverTrips.trip.payment.payoutNote')}
            </Text>
          </Card>
        )}
        {shownRoute ? (
          <View style={styles.routeBlock}>
            <OsmMap
              ref={map}
              testID="trip-route-map"
              style={styles.map}
              initialCamera={{ center: shownRoute.from, zoom: ROUTE_MAP_ZOOM }}
              polylines={[{ id: 'route', points: shownRoute.route.points, color: colors.brandBlue, width: ROUTE_LINE_WIDTH }]}
              markers={[
                { id: 'driver', point: shownRoute.from, tone: 'vehicle' },
                {
                  id: 'stop',
                  point: shownRoute.route.points[shownRoute.route.points.length - 1],
                  tone: shownRoute.key.stop === 'pickup' ? 'pickup' : 'drop',
                },
              ]}
            />
            <Text variant="bodyStrong">{routeLine(shownRoute.key.stop, shownRoute.route)}</Text>
          </View>
        ) : null}
        {hasRouteStop ? (
          <BusyButton
            label={actionText('refreshRoute')}
            variant="outlined"
            isBusy={routes.isLoading}
            disabled={isBusy}
            onPress={() => press('refreshRoute')}
          />
        ) : null}
        {blocks.map((block, index) => (
          <TripBlockView
            key={`${index}:${block.kind}`}
            block={block}
            isBusy={isBusy}
            proof={proof}
            pad={pad}
            onAction={press}
            onTakePhoto={(slot) => runBeside(camera, (isCurrent) => proof.takePhoto(isCurrent, slot))}
            onOpenLr={() => openScreen(() => navigation.push('DriverLrScreen', { bookingId: view.id }))}
          />
        ))}
        {isBusy ? <ActivityIndicator accessibilityLabel={t('driverTrips.trip.busy')} color={colors.primary} style={styles.spinner} /> : null}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.md },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.outline },
  routeBlock: { gap: spacing.sm },
  map: { height: ROUTE_MAP_HEIGHT, borderRadius: radius.medium, overflow: 'hidden', backgroundColor: colors.mapBackground },
  spinner: { paddingVertical: spacing.md },
});
