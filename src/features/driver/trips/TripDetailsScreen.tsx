import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { getOutstationInvoiceDetails, takeTripStep, type TripStep } from '@/api/trips';
import { config } from '@/config/config';
import { messageOf, textFormOf } from '@/lib/clientError';
import type { GeoPoint } from '@/lib/geo';
import type { JsonObject } from '@/lib/records';
import type { RootStackParamList } from '@/navigation/routeParams';
import { urlOpener } from '@/platform/urlOpener/urlOpener';
import { BackgroundGps } from '@/tracking/backgroundGps';
import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { HeaderAction } from '@/ui/components/HeaderAction';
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
      const current = record.latest();
      const { isLocal, status } = tripViewOf(current);
      if (!isLocal) return undefined;
      const stop = routeStop(status);
      if (stop === null) return null;
      const target = routeTarget(current, stop);
      return target ? { key: { stop, status }, to: target, from: tripGps } : undefined;
    },
    // A route for a status the trip has left meanwhile is dropped.
    isCurrent: ({ status }) => tripViewOf(record.latest()).status === status,
  });

  const proof = useTripProof({
    opening,
    pad,
    isLocal: () => tripViewOf(record.latest()).isLocal,
    showMessage,
    position: tripGps,
    submit: execute,
  });

  const { trip } = record;
  const view = tripViewOf(trip);
  const blocks = tripBlocks(view, { isInvoiceCompleted: record.isInvoiceDone, hasPodPhoto: proof.photos.pod !== undefined });
  const hasRouteStop = view.isLocal && routeStop(view.status) !== null;

  /** One trip step: the call, the trip it answers, then a fresh read and the route for the new status. */
  async function execute(isCurrent: IsCurrent, step: TripStep, body?: JsonObject): Promise<void> {
    const isTripStart = step === 'status' && body?.status === STEP_OF_ACTION.startPickupJourney.body.status;
    try {
      const answer = await takeTripStep(view.id, step, body);
      if (!isCurrent()) return;
      const next = tripOfAnswer(answer);
      if (next) record.answer(next);
      const isGpsRunning = isTripStart ? await BackgroundGps.ensureStarted() : true;
      await record.reload();
      if (!isCurrent()) return;
      await routes.load();
      if (!isCurrent()) return;
      // A background service that did not start matters more than the step's own message.
      showMessage(isGpsRunning ? stepMessage(answer) : t('driverTrips.trip.backgroundGpsFailed'));
    } catch (failure) {
      if (isCurrent()) showMessage(messageOf(failure));
    }
  }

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
    const destination = navigationDestination(record.latest(), stop);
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
        <Card>
          <Text variant="heading">{statusLine(trip)}</Text>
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
