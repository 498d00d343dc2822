import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getDriverTrips } from '@/api/driverRequests';
import { getOutstationInvoiceDetails, takeTripStep, type TripStep } from '@/api/trips';
import { config } from '@/config/config';
import { messageOf, textFormOf } from '@/lib/clientError';
import type { GeoPoint } from '@/lib/geo';
import { textOf, type JsonObject } from '@/lib/records';
import type { RootStackParamList } from '@/navigation/routeParams';
import { imagePicker } from '@/platform/imagePicker/imagePicker';
import { urlOpener } from '@/platform/urlOpener/urlOpener';
import { fetchRoute, type RoadRoute } from '@/services/routing/roadRoute';
import { BackgroundGps } from '@/tracking/backgroundGps';
import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { LabelledField } from '@/ui/components/LabelledField';
import type { MapViewHandle } from '@/ui/components/map/mapContract';
import { OsmMap } from '@/ui/components/map/OsmMap';
import { Screen } from '@/ui/components/Screen';
import { SignaturePad, type SignatureEntry, type SignaturePadHandle } from '@/ui/components/SignaturePad';
import { Text } from '@/ui/components/Text';
import { TextButton } from '@/ui/components/TextButton';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction, type BusyAction, type IsCurrent } from '@/ui/hooks/useBusyAction';
import { useMounted } from '@/ui/hooks/useMounted';
import { useOpenOnce } from '@/ui/hooks/useOpenOnce';
import { useRefreshOnReturn } from '@/ui/hooks/useRefreshOnReturn';
import { colors, radius, spacing } from '@/ui/theme';

import { CheckBoxRow } from '@/ui/components/CheckBoxRow';
import {
  detailLines,
  directionsUrl,
  isInvoiceCompleted,
  isStepAction,
  navigationDestination,
  paymentLines,
  PHOTO_SLOTS,
  routeLine,
  routeStop,
  routeTarget,
  statusLine,
  STEP_OF_ACTION,
  stepMessage,
  TRIP_ACTIONS,
  TRIP_HEADINGS,
  TRIP_TEXTS,
  tripBlocks,
  tripInList,
  tripOfAnswer,
  tripViewOf,
  type PhotoSlot,
  type Stop,
  type TripAction,
  type TripBlock,
} from './tripDetails';
import { currentTripPosition } from './tripPosition';
import {
  completeDeliveryBody,
  isReceiverValid,
  missingPickupPhotos,
  pickupVerificationBody,
  podBody,
  PROOF_PHOTO_OPTIONS,
  PROOF_TEXTS,
  proofPhotoDataUrl,
  RECEIVER_MOBILE_MAX_LENGTH,
  SIGNATURE_IMAGE,
  SIGNATURE_PAD_HEIGHT,
  signaturePng,
  type ProofPhotos,
} from './tripProof';
import { checkTripStartPermissions } from './tripStartPermissions';

type Props = NativeStackScreenProps<RootStackParamList, 'TripDetailsScreen'>;

export const ROUTE_MAP_HEIGHT = 250;
export const ROUTE_MAP_ZOOM = 12;
const ROUTE_LINE_WIDTH = 5;

/** The route shown: the phone's position it starts from, and the stop it leads to. */
type RouteView = { position: GeoPoint; route: RoadRoute | null; stop: Stop };

/** Where a driver runs one trip, local or outstation, from acceptance to delivery. */
export function TripDetailsScreen({ navigation, route: screenRoute }: Props) {
  const opening = screenRoute.params.trip;
  const [trip, setTrip] = useState<JsonObject>(() => ({ ...opening }));
  // The trip as last written, for work that outlives the render it started in.
  const latestTrip = useRef(trip);
  // Counts writes of the trip, so that a refresh overtaken by a step's answer is dropped.
  const tripWrites = useRef(0);
  const [isInvoiceDone, setInvoiceDone] = useState(false);
  const [routeView, setRouteView] = useState<RouteView | null>(null);
  // Guards route loads only: the step buttons stay usable while a slow fix and route come in.
  const isRouteLoading = useRef(false);
  const [isRouteShownLoading, setRouteShownLoading] = useState(false);
  // Asked for while a load ran: the trip may have moved on, so one more load follows it.
  const isRouteReloadWanted = useRef(false);
  const [photos, setPhotos] = useState<ProofPhotos>({});
  const [receiverName, setReceiverName] = useState(() => textOf(opening, 'receiverName'));
  const [receiverMobile, setReceiverMobile] = useState(() => textOf(opening, 'receiverMobile'));
  // The pad keeps the drawing; the screen only needs it when the delivery is completed.
  const signature = useRef<readonly SignatureEntry[]>([]);
  const pad = useRef<SignaturePadHandle>(null);
  const [isDrawing, setDrawing] = useState(false);
  const [isCashFareReceived, setCashFareReceived] = useState(false);
  const [isCashWaitingReceived, setCashWaitingReceived] = useState(false);
  const map = useRef<MapViewHandle>(null);
  const busy = useBusyAction();
  // The camera and the map application have guards of their own, apart from the steps'.
  const camera = useBusyAction();
  const directions = useBusyAction();
  const isMounted = useMounted();
  const showMessage = useTransientMessage();
  const openOnce = useOpenOnce();

  const view = tripViewOf(trip);
  const blocks = tripBlocks(view, { isInvoiceCompleted: isInvoiceDone, hasPodPhoto: photos.pod !== undefined });
  const hasRouteStop = view.isLocal && routeStop(view.status) !== null;

  const writeTrip = useCallback((next: JsonObject) => {
    latestTrip.current = next;
    tripWrites.current += 1;
    setTrip(next);
  }, []);

  const refreshTrip = useCallback(async () => {
    const id = tripViewOf(latestTrip.current).id;
    if (id === '') return;
    const writesBefore = tripWrites.current;
    try {
      const found = tripInList((await getDriverTrips()).trips, id);
      if (!isMounted()) return;
      if (found && tripWrites.current === writesBefore) writeTrip(found);
    } catch {
      // Deliberately silent: the screen keeps the trip it shows.
      return;
    }
    if (tripViewOf(latestTrip.current).isLocal) return;
    try {
      const details = await getOutstationInvoiceDetails(id);
      if (isMounted()) setInvoiceDone(isInvoiceCompleted(details));
    } catch {
      // Silent as well; the flag stays as it was.
    }
  }, [isMounted, writeTrip]);

  /** The phone's position, or null once its failure is shown. */
  async function tripGps(): Promise<GeoPoint | null> {
    try {
      return await currentTripPosition();
    } catch (failure) {
      if (isMounted()) showMessage(textFormOf(failure));
      return null;
    }
  }

  async function loadDriverRoute(): Promise<void> {
    if (!isMounted()) return;
    if (isRouteLoading.current) {
      isRouteReloadWanted.current = true;
      return;
    }
    const current = latestTrip.current;
    const { isLocal, status } = tripViewOf(current);
    if (!isLocal) return;
    const stop = routeStop(status);
    if (stop === null) {
      setRouteView(null);
      return;
    }
    const target = routeTarget(current, stop);
    if (!target) return;
    isRouteLoading.current = true;
    setRouteShownLoading(true);
    try {
      const position = await tripGps();
      if (!position) return;
      const found = await fetchRoute(position, target);
      // A route for a status the trip has left meanwhile is dropped.
      if (!isMounted() || tripViewOf(latestTrip.current).status !== status) return;
      setRouteView({ position, route: found, stop });
    } finally {
      isRouteLoading.current = false;
      if (isMounted()) setRouteShownLoading(false);
      if (isRouteReloadWanted.current) {
        isRouteReloadWanted.current = false;
        void loadDriverRoute();
      }
    }
  }

  /** One trip step: the call, the trip it answers, then a refresh and the route for the new status. */
  async function execute(isCurrent: IsCurrent, step: TripStep, body?: JsonObject): Promise<void> {
    const isTripStart = step === 'status' && body?.status === STEP_OF_ACTION.startPickupJourney.body.status;
    try {
      const answer = await takeTripStep(view.id, step, body);
      if (!isCurrent()) return;
      const next = tripOfAnswer(answer);
      if (next) writeTrip(next);
      const isGpsRunning = isTripStart ? await BackgroundGps.ensureStarted() : true;
      await refreshTrip();
      if (!isCurrent()) return;
      await loadDriverRoute();
      if (!isCurrent()) return;
      // A background service that did not start matters more than the step's own message.
      showMessage(isGpsRunning ? stepMessage(answer) : TRIP_TEXTS.backgroundGpsFailed);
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
    if (busy.isRunning() || isRouteLoading.current) return;
    void loadDriverRoute();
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
    const destination = navigationDestination(latestTrip.current, stop);
    if (destination === null) return;
    let isOpened = false;
    try {
      isOpened = await urlOpener.open(directionsUrl(config.mapsBaseUrl, destination));
    } catch {
      // A failed opening is a map application that cannot be opened.
    }
    if (!isOpened && isCurrent()) showMessage(TRIP_TEXTS.navigationUnavailable);
  }

  async function takePhoto(isCurrent: IsCurrent, slot: PhotoSlot) {
    try {
      const shot = await imagePicker.takePhoto(PROOF_PHOTO_OPTIONS);
      if (!shot || !isCurrent()) return;
      const dataUrl = proofPhotoDataUrl(shot.jpegBase64);
      setPhotos((held) => ({ ...held, [slot]: dataUrl }));
    } catch (failure) {
      if (isCurrent()) showMessage(textFormOf(failure));
    }
  }

  async function verifyPickup(isCurrent: IsCurrent) {
    const { isLocal } = tripViewOf(latestTrip.current);
    const missing = missingPickupPhotos(isLocal, photos);
    if (missing) {
      showMessage(missing);
      return;
    }
    const position = await tripGps();
    if (!position || !isCurrent()) return;
    await execute(isCurrent, 'pickup-verification', pickupVerificationBody(isLocal, photos, position));
  }

  async function completeDelivery(isCurrent: IsCurrent) {
    // Every check comes before the position, so a refusal never brings up the location prompt.
    if (!isReceiverValid(receiverName, receiverMobile)) {
      showMessage(PROOF_TEXTS.receiverInvalid);
      return;
    }
    const receiverSignature = signaturePng(signature.current);
    if (!isCurrent()) return;
    if (receiverSignature === null) {
      showMessage(PROOF_TEXTS.signatureMissing);
      return;
    }
    const position = await tripGps();
    if (!position || !isCurrent()) return;
    const body = completeDeliveryBody({
      receiverName,
      receiverMobile,
      signature: receiverSignature,
      position,
      isCashFareReceived: view.isLocal && isCashFareReceived,
      isCashWaitingReceived: view.isLocal && isCashWaitingReceived,
    });
    await execute(isCurrent, 'complete-delivery', body);
  }

  async function uploadPod(isCurrent: IsCurrent) {
    if (photos.pod === undefined) return;
    await execute(isCurrent, 'pod', podBody(photos.pod));
  }

  async function openOwnerKyc(isCurrent: IsCurrent) {
    try {
      const details = await getOutstationInvoiceDetails(view.id);
      if (!isCurrent()) return;
      if (!isInvoiceCompleted(details)) {
        showMessage(TRIP_TEXTS.invoiceFirst);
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
        return runAction(verifyPickup);
      case 'completeDelivery':
        return runAction(completeDelivery);
      case 'uploadPod':
        return runAction(uploadPod);
      case 'refreshRoute':
        return refreshRoute();
      case 'ownerKyc':
        return runAction(openOwnerKyc);
      case 'invoiceDetails':
        return openScreen(() => navigation.push('DriverInvoiceScreen', { tripId: view.id }));
      case 'clearSignature':
        pad.current?.clear();
        return;
    }
  }

  const openTrip = useEffectEvent(async () => {
    await refreshTrip();
    if (isMounted()) await loadDriverRoute();
  });

  useEffect(() => {
    void openTrip();
  }, []);

  // The invoice and KYC screens change the trip: it is read again when they close.
  useRefreshOnReturn(refreshTrip);

  const routePosition = routeView?.position;
  useEffect(() => {
    if (routePosition) map.current?.moveTo({ center: routePosition, zoom: ROUTE_MAP_ZOOM });
  }, [routePosition]);

  const isBusy = busy.isBusy;

  function renderBlock(block: TripBlock, index: number) {
    const key = `${index}:${block.kind}`;
    switch (block.kind) {
      case 'action':
        if (block.action === 'clearSignature') {
          return <TextButton key={key} label={TRIP_ACTIONS.clearSignature} disabled={isBusy} onPress={() => press('clearSignature')} />;
        }
        return <BusyButton key={key} label={TRIP_ACTIONS[block.action]} variant="outlined" disabled={isBusy} onPress={() => press(block.action)} />;
      case 'photo': {
        const { before, after } = PHOTO_SLOTS[block.slot];
        const slot = block.slot;
        return (
          <BusyButton
            key={key}
            label={photos[slot] === undefined ? before : after}
            variant="outlined"
            disabled={isBusy}
            onPress={() => runBeside(camera, (isCurrent) => takePhoto(isCurrent, slot))}
          />
        );
      }
      case 'heading':
        return (
          <Text key={key} variant="cardHeading" accessibilityRole="header" style={styles.heading}>
            {block.text}
          </Text>
        );
      case 'lrLine':
        return (
          <Text key={key} variant="bodyStrong">
            {block.text}
          </Text>
        );
      case 'lrTile':
        return (
          <Card key={key} disabled={isBusy} onPress={() => openScreen(() => navigation.push('DriverLrScreen', { bookingId: view.id }))}>
            <View style={styles.tile}>
              <MaterialIcons name="receipt-long" size={28} color={colors.successText} aria-hidden />
              <View style={styles.tileTexts}>
                <Text variant="cardHeading">{TRIP_TEXTS.lrTileTitle}</Text>
                <Text variant="caption" tone="muted">
                  {block.subtitle}
                </Text>
              </View>
              <MaterialIcons name="download" size={24} color={colors.primary} aria-hidden />
            </View>
          </Card>
        );
      case 'receiverFields':
        return (
          <View key={key} style={styles.fields}>
            <LabelledField label={PROOF_TEXTS.receiverName} value={receiverName} onChangeText={setReceiverName} />
            <LabelledField
              label={PROOF_TEXTS.receiverMobile}
              value={receiverMobile}
              onChangeText={setReceiverMobile}
              keyboardType="phone-pad"
              maxLength={RECEIVER_MOBILE_MAX_LENGTH}
            />
            <Text variant="small" tone="muted" style={styles.counter}>
              {`${receiverMobile.length}/${RECEIVER_MOBILE_MAX_LENGTH}`}
            </Text>
          </View>
        );
      case 'signaturePad':
        return (
          <SignaturePad
            key={key}
            ref={pad}
            testID="signature-pad"
            height={SIGNATURE_PAD_HEIGHT}
            strokeWidth={SIGNATURE_IMAGE.lineWidth}
            accessibilityLabel={TRIP_HEADINGS.signature}
            onChange={(entries) => {
              signature.current = entries;
            }}
            onDrawingChange={setDrawing}
          />
        );
      case 'cashBoxes':
        return (
          <View key={key}>
            <CheckBoxRow
              label={PROOF_TEXTS.cashFare}
              isChecked={isCashFareReceived}
              disabled={isBusy}
              onToggle={() => setCashFareReceived((ticked) => !ticked)}
            />
            <CheckBoxRow
              label={PROOF_TEXTS.cashWaiting}
              isChecked={isCashWaitingReceived}
              disabled={isBusy}
              onToggle={() => setCashWaitingReceived((ticked) => !ticked)}
            />
          </View>
        );
      case 'completed':
        return (
          <Text key={key} variant="subheading" tone="success" style={styles.completed}>
            {TRIP_TEXTS.tripCompleted}
          </Text>
        );
    }
  }

  const shownRoute = routeView?.route ? { ...routeView, route: routeView.route } : null;

  return (
    <Screen
      title={TRIP_TEXTS.title}
      onBack={() => navigation.goBack()}
      padded={false}
      right={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={TRIP_TEXTS.refresh}
          onPress={() => void refreshTrip()}
          hitSlop={8}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <MaterialIcons name="refresh" size={24} color={colors.onPrimary} aria-hidden />
        </Pressable>
      }
    >
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" scrollEnabled={!isDrawing}>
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
              {TRIP_TEXTS.paymentTitle}
            </Text>
            {paymentLines(trip).map((line) => (
              <Text key={line} variant="body">
                {line}
              </Text>
            ))}
            <Text variant="bodyStrong">{TRIP_TEXTS.driverTransfer}</Text>
            <Text variant="caption" tone="muted">
              {TRIP_TEXTS.payoutNote}
            </Text>
          </Card>
        )}
        {view.isLocal && shownRoute ? (
          <View style={styles.routeBlock}>
            <OsmMap
              ref={map}
              testID="trip-route-map"
              style={styles.map}
              initialCamera={{ center: shownRoute.position, zoom: ROUTE_MAP_ZOOM }}
              polylines={[{ id: 'route', points: shownRoute.route.points, color: colors.brandBlue, width: ROUTE_LINE_WIDTH }]}
              markers={[
                { id: 'driver', point: shownRoute.position, tone: 'vehicle' },
                {
                  id: 'stop',
                  point: shownRoute.route.points[shownRoute.route.points.length - 1],
                  tone: shownRoute.stop === 'pickup' ? 'pickup' : 'drop',
                },
              ]}
            />
            <Text variant="bodyStrong">{routeLine(shownRoute.stop, shownRoute.route)}</Text>
          </View>
        ) : null}
        {hasRouteStop ? (
          <BusyButton
            label={TRIP_ACTIONS.refreshRoute}
            variant="outlined"
            isBusy={isRouteShownLoading}
            disabled={isBusy}
            onPress={() => press('refreshRoute')}
          />
        ) : null}
        {blocks.map(renderBlock)}
        {isBusy ? <ActivityIndicator accessibilityLabel={TRIP_TEXTS.busy} color={colors.primary} style={styles.spinner} /> : null}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.md },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.outline },
  heading: { marginTop: spacing.sm },
  routeBlock: { gap: spacing.sm },
  map: { height: ROUTE_MAP_HEIGHT, borderRadius: radius.medium, overflow: 'hidden', backgroundColor: colors.mapBackground },
  tile: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tileTexts: { flex: 1, gap: spacing.xxs },
  fields: { gap: spacing.sm },
  counter: { alignSelf: 'flex-end' },
  completed: { textAlign: 'center', paddingVertical: spacing.md },
  spinner: { paddingVertical: spacing.md },
  pressed: { opacity: 0.7 },
});
