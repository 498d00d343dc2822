/*
 * Shows one booking on a map with its details underneath and keeps both current through
 * useTrackedBooking. The markers, badge, card texts and closing panel are derived anew in each
 * render from the booking that hook returns; the screen itself holds just the map centre, the open
 * proof document and some busy flags. Whether the booking has ended decides the layout: before
 * that the tracking card, road line and estimate, afterwards the closing panel. A proof travels
 * from showProof through the `proof` state into ProofViewer, which hands it back to saveProof or
 * shareProof.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getBookingPod, getBookingSignature } from '@/api/bookings';
import { textFormOf } from '@/lib/clientError';
import { textOf } from '@/lib/records';
import type { RootStackParamList } from '@/navigation/routeParams';
import { files } from '@/platform/files/files';
import * as phone from '@/services/phone/callPhone';
import { gpsTime, isGpsFresh } from '@/services/routing/roadRoute';
import { t } from '@/texts/texts';
import { ErrorLine } from '@/ui/components/ErrorLine';
import { HeaderAction } from '@/ui/components/HeaderAction';
import type { MapMarker, MapViewHandle } from '@/ui/components/map/mapContract';
import { OsmMap } from '@/ui/components/map/OsmMap';
import { Screen } from '@/ui/components/Screen';
import { Text } from '@/ui/components/Text';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useBusyGroup } from '@/ui/hooks/useBusyGroup';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useMounted } from '@/ui/hooks/useMounted';
import { useRefreshOnReturn } from '@/ui/hooks/useRefreshOnReturn';
import { colors, radius, spacing, statusTones } from '@/ui/theme';

import { ProofViewer } from './ProofViewer';
import { TrackingCard } from './TrackingCard';
import { TrackingClosingPanel } from './TrackingClosingPanel';
import { TrackingSummary } from './TrackingSummary';
import { useClockTick } from './useClockTick';
import { closingPanel, showsBalanceDeadline, DEADLINE_TICK_MS } from './closingPanel';
import { proofDocumentOf, type ProofDocument, type ProofKind } from './proofDocument';
import { estimateStrip, headerBadge, initialCentreOf, mapPointsOf, TRACKING_MAP_ZOOM, type BadgeTone } from './trackingMap';
import { callableNumberOf, hasGeneratedLr, isEnded, trackingCardTexts } from './trackingStatus';
import { trackSummary } from './trackSummary';
import { useTrackedBooking } from './useTrackedBooking';

/**
 * The route carries the whole booking record, not just an id, so the screen can draw its first
 * frame from it without waiting for a request.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'BookingTrackingScreen'>;

/**
 * Keyed by the tone headerBadge picks; the Record type makes a new tone a type error until it has
 * colours here. `stale` and `waiting` look alike on purpose of the table's values, so only the
 * badge text tells them apart.
 */
const BADGE_COLORS: Record<BadgeTone, { background: string; text: string }> = {
  ended: { background: statusTones.success.background, text: colors.text },
  live: { background: statusTones.success.background, text: colors.successText },
  stale: { background: statusTones.warning.background, text: colors.warningText },
  waiting: { background: statusTones.warning.background, text: colors.warningText },
};
const ROUTE_LINE_WIDTH = 5;

/** Follows one running booking on a map until it ends, then shows its closing record and documents. */
export function BookingTrackingScreen({ navigation, route }: Props) {
  // The result is not used. The texts below are read with t() during render, so a change of
  // language needs a new render to reach them.
  useLanguage();
  // Stays null while the no-coordinates placeholder stands in for the map. A driver move reported
  // then pans nothing, which is why the callback below uses `?.`.
  const map = useRef<MapViewHandle>(null);
  // A pan only: the zoom stays where the customer put it.
  const tracked = useTrackedBooking(route.params.booking, { onDriverMoved: (driver) => map.current?.panTo(driver) });
  // From here on `booking` is the hook's current record. Reading route.params.booking instead
  // would show the state from when the screen was opened.
  const { booking, at, errorLine, hasEnded, roadRoute } = tracked;
  // The initialiser runs on the first render only, so later positions do not move this centre. It
  // is null when the booking starts without a known point, and is then filled in once, further
  // down.
  const [mapCentre, setMapCentre] = useState(() => initialCentreOf(booking));
  // Null means no proof is open; closing the viewer sets it back to null.
  const [proof, setProof] = useState<ProofDocument | null>(null);
  const isMounted = useMounted();
  const showMessage = useTransientMessage();
  const proofLoading = useBusyAction();
  // Saving and sharing join one group but keep separate busy flags, so the viewer can tell which
  // one is running. Loading a proof stays outside the group.
  const fileGroup = useBusyGroup();
  const saving = useBusyAction({ group: fileGroup });
  const sharing = useBusyAction({ group: fileGroup });

  const ended = isEnded(booking);
  const points = mapPointsOf(booking);
  // One known point is enough for a map. The centre is then set during render, which makes React
  // render again at once; this ends because mapCentre is no longer null. initialCentreOf must
  // therefore return a centre whenever one of these three points exists, or the render would
  // repeat without end.
  const hasPoints = points.driver !== null || points.pickup !== null || points.drop !== null;
  // The map first appears where the first known point is, and then stays where it was put.
  if (mapCentre === null && hasPoints) setMapCentre(initialCentreOf(booking));
  // Polling stops once the booking has ended: the deadline's texts keep up with the clock instead.
  const tickedAt = useClockTick(DEADLINE_TICK_MS, ended && showsBalanceDeadline(booking));
  // Freshness is judged against the hook's `at`, the same time the estimate strip uses, so the
  // badge and the estimate agree within one render.
  const badge = headerBadge(booking, isGpsFresh(booking.liveLocationUpdatedAt, at));
  // Decides only whether the card offers a call at all; callDriver looks the number up for itself.
  const callNumber = callableNumberOf(booking);

  // Once polling has stopped, a screen that closes (the balance payment) may have changed the
  // booking; while polling, the poller reloads on return by itself.
  useRefreshOnReturn(() => (hasEnded ? tracked.refresh() : undefined), navigation);

  // Checks for a missing number itself instead of relying on the card to hide the call, so a null
  // number ends in a message and never reaches the dialler.
  async function callDriver() {
    const number = callableNumberOf(booking);
    if (number === null) {
      showMessage(t('customerBookings.tracking.driverNumberUnavailable'));
      return;
    }
    const opened = await phone.callDriver(number);
    // The customer may have left the screen while the dialler was being opened; the mounted check
    // keeps a late failure message from appearing over another screen.
    if (!opened && isMounted()) showMessage(t('customerBookings.tracking.dialerFailed'));
  }

  // Shared by the tracking card, the summary and the closing panel. An empty id counts as missing:
  // the customer gets a message and the screen stays where it is.
  function openLr() {
    const id = textOf(booking, '_id');
    if (id === '') {
      showMessage(t('customerBookings.tracking.bookingIdMissing'));
      return;
    }
    navigation.navigate('CustomerLrScreen', { bookingId: id });
  }

  // Reached from the closing panel only, so after the booking has ended. When the payment screen
  // closes, the refresh on return above reloads the booking, because polling no longer does.
  function payBalance() {
    const id = textOf(booking, '_id');
    if (id === '') {
      showMessage(t('customerBookings.tracking.bookingIdMissing'));
      return;
    }
    navigation.navigate('OutstationCustomerPaymentScreen', { bookingId: id, instalment: 'balance' });
  }

  // Loads a proof and opens it in the viewer. Without an id it returns quietly, with no request
  // and no message.
  async function showProof(kind: ProofKind) {
    const id = textOf(booking, '_id');
    if (id === '') return;
    try {
      // isCurrent is asked after the answer has arrived, so a run that has been superseded does
      // not open its document. Building the document happens inside the run too, so a failure
      // there ends in the same message as a failed request.
      await proofLoading.run(async (isCurrent) => {
        const answer = kind === 'pod' ? await getBookingPod(id) : await getBookingSignature(id);
        const document = proofDocumentOf(kind, id, answer);
        if (isCurrent()) setProof(document);
      });
    } catch (failure) {
      showMessage(t('customerBookings.tracking.unableToOpen', { error: textFormOf(failure) }));
    }
  }

  // Success is announced only for a truthy result; a falsy one passes without a message, and a
  // thrown failure is shown in its text form.
  async function saveProof(document: ProofDocument) {
    try {
      const isSaved = await saving.run(() => files.save(document));
      if (isSaved) showMessage(t('customerBookings.tracking.saved'));
    } catch (failure) {
      showMessage(t('customerBookings.tracking.saveFailed', { error: textFormOf(failure) }));
    }
  }

  // Unlike saving, the outcome of sharing is ignored: only a thrown failure produces a message.
  async function shareProof(document: ProofDocument) {
    try {
      await sharing.run(() => files.share(document));
    } catch (failure) {
      showMessage(t('customerBookings.tracking.shareFailed', { error: textFormOf(failure) }));
    }
  }

  // A marker is added only for a known point, under a fixed id. An ended booking keeps its
  // markers; only the road line below is dropped.
  const markers: MapMarker[] = [];
  if (points.driver) markers.push({ id: 'driver', point: points.driver, tone: 'vehicle', label: t('customerBookings.tracking.driverMarker') });
  if (points.pickup) markers.push({ id: 'pickup', point: points.pickup, tone: 'pickup', label: t('customerBookings.tracking.pickupMarker') });
  if (points.drop) markers.push({ id: 'drop', point: points.drop, tone: 'drop', label: t('customerBookings.tracking.dropMarker') });
  // The check on `ended` matters even with a route at hand: the hook may still hold the last one
  // when the booking ends.
  const polylines = !ended && roadRoute ? [{ id: 'road-route', points: roadRoute.points, color: colors.brandBlue, width: ROUTE_LINE_WIDTH }] : [];
  const card = trackingCardTexts(booking);
  const badgeColors = BADGE_COLORS[badge.tone];
  // One flag serves both proofs, so while the delivery proof loads the signature action is marked
  // busy as well.
  const isProofBusy = proofLoading.isBusy;

  // The map needs a centre and at least one point; if the points vanish later, the placeholder
  // returns while the stored centre is kept. The closing panel takes the later of `at` and
  // `tickedAt`: with `at` stopped at 1000 and the clock at 61000 it works with 61000, so its
  // deadline texts go on moving. The estimate columns use their labels as keys, so these must
  // differ from one another.
  return (
    <Screen padded={false} background={colors.background}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('customerBookings.tracking.back')} onPress={() => navigation.goBack()} hitSlop={12}>
          <MaterialIcons name="arrow-back" size={24} color={colors.primary} aria-hidden />
        </Pressable>
        <Text variant="heading" tone="primary" accessibilityRole="header" style={styles.wordmark}>
          {t('customerBookings.tracking.wordmark')}
        </Text>
        <View style={[styles.badge, { backgroundColor: badgeColors.background }]} testID="tracking-badge">
          <Text variant="smallStrong" style={{ color: badgeColors.text }} numberOfLines={1}>
            {badge.text}
          </Text>
        </View>
        <HeaderAction label={t('customerBookings.tracking.refresh')} onPress={() => void tracked.refresh()} tone="primary" />
      </View>
      <View style={styles.mapArea}>
        {mapCentre !== null && hasPoints ? (
          <OsmMap
            ref={map}
            testID="tracking-map"
            style={StyleSheet.absoluteFill}
            initialCamera={{ center: mapCentre, zoom: TRACKING_MAP_ZOOM }}
            markers={markers}
            polylines={polylines}
          />
        ) : (
          <View style={styles.noMap}>
            <Text variant="bodyStrong" tone="muted">
              {t('customerBookings.tracking.noCoordinates')}
            </Text>
          </View>
        )}
      </View>
      <ScrollView style={styles.details} contentContainerStyle={styles.detailsContent}>
        {!ended ? (
          <TrackingCard
            {...card}
            onCall={callNumber !== null ? () => void callDriver() : undefined}
            onOpenLr={hasGeneratedLr(booking) ? openLr : undefined}
          />
        ) : null}
        <TrackingSummary
          summary={trackSummary(booking)}
          onOpenLr={openLr}
          onShowPod={() => void showProof('pod')}
          isProofBusy={isProofBusy}
        />
        {ended ? (
          <TrackingClosingPanel
            panel={closingPanel(booking, Math.max(at, tickedAt))}
            onOpenLr={openLr}
            onShowPod={() => void showProof('pod')}
            onShowSignature={() => void showProof('signature')}
            onPayBalance={payBalance}
            isProofBusy={isProofBusy}
          />
        ) : null}
        {!ended && roadRoute ? (
          <View style={styles.estimate} testID="tracking-estimate">
            {estimateStrip(roadRoute, booking, at).map((column) => (
              <View key={column.label} style={styles.estimateColumn}>
                <Text variant="smallStrong" tone="muted">
                  {column.label}
                </Text>
                <Text variant="bodyStrong">{column.value}</Text>
              </View>
            ))}
          </View>
        ) : null}
        {!ended && points.driver === null ? (
          <Text variant="label" tone="muted">
            {t('customerBookings.tracking.waitingDriver')}
          </Text>
        ) : null}
        {booking.liveLocationUpdatedAt !== undefined && booking.liveLocationUpdatedAt !== null ? (
          <Text variant="caption" tone="muted">
            {gpsTime(booking.liveLocationUpdatedAt)}
          </Text>
        ) : null}
        <ErrorLine text={errorLine} />
      </ScrollView>
      <ProofViewer
        document={proof}
        onSave={(document) => void saveProof(document)}
        onShare={(document) => void shareProof(document)}
        onClose={() => setProof(null)}
        isSaving={saving.isBusy}
        isSharing={sharing.isBusy}
      />
    </Screen>
  );
}

/**
 * Map and details start from a basis of 0 and share what the header leaves: of 700 units the map
 * gets 280 and the details 420. The badge may shrink and holds a single line, so a long status
 * does not push the refresh action out of the header.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smPlus,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outline,
  },
  wordmark: { flex: 1, letterSpacing: 1 },
  badge: { borderRadius: 999, paddingHorizontal: spacing.smPlus, paddingVertical: spacing.xs, flexShrink: 1 },
  // About four parts of the height for the map against six for the details. Longhands: on the
  // web the scroll view's own flexGrow would otherwise win over a `flex` shorthand.
  mapArea: { flexGrow: 4, flexShrink: 1, flexBasis: 0, overflow: 'hidden', backgroundColor: colors.mapBackground },
  noMap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  details: { flexGrow: 6, flexShrink: 1, flexBasis: 0 },
  detailsContent: { padding: spacing.lg, gap: spacing.mdPlus },
  estimate: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radius.medium,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: spacing.md,
    gap: spacing.sm,
  },
  estimateColumn: { flex: 1, gap: spacing.xxs, alignItems: 'center' },
});
