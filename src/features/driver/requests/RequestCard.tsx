/*
 * Draws one row of the driver's feed, whose content depends on what the row is. A request gets
 * Reject and Accept; an active local trip gets a link to its details; an active PTL run gets
 * directions and the step that its status allows. The row is first turned into a view with display
 * texts and the raw status, and the buttons are chosen from that view. Presses go out through one
 * set of callbacks, so sending, navigation and the busy state belong to the parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { timeOfDay } from '@/lib/dateText';
import type { TripWaiting } from '@/outbox/outbox';
import { statusText, t } from '@/texts/texts';
import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { RefusalCard } from '@/ui/components/OutboxLines';
import { StatusPill } from '@/ui/components/StatusPill';
import { Text } from '@/ui/components/Text';
import { TextButton } from '@/ui/components/TextButton';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, spacing, typography } from '@/ui/theme';

import { cardButtonLabel, cardView, navigationBlock, type Destination, type FeedRow, type Metric } from './unifiedRequests';

/**
 * Shared by all cards: the callbacks take the row as an argument, so the parent can pass one
 * stable object and memo can skip unchanged cards. Directions are the exception and take only the
 * destination, as that is already worked out when the button is drawn.
 */
export type CardActions = {
  onAccept: (row: FeedRow) => void;
  onReject: (row: FeedRow) => void;
  onStartJourney: (row: FeedRow) => void;
  onVerifyPickup: (row: FeedRow) => void;
  onContinueToGodown: (row: FeedRow) => void;
  onNavigate: (destination: Destination) => void;
  onViewTrip: (row: FeedRow) => void;
};

type Props = {
  row: FeedRow;
  actions: CardActions;
  /** Whether any card's action runs: every action button is disabled meanwhile. */
  isAnyBusy: boolean;
  /** Whether this card's action runs. */
  isBusyRow: boolean;
  /** An active trip's actions waiting on the phone, and the backend's last refusal. */
  waiting?: TripWaiting;
  /**
   * The refusal is drawn only if this is passed along with the waiting actions, so a card without
   * it shows the count but no refusal.
   */
  onDismissRefusal?: () => void;
};

/**
 * Value and caption are each held to one line, so that a long text does not make one cell taller
 * than its neighbours in the row.
 */
function MetricCell({ metric }: { metric: Metric }) {
  return (
    <View style={styles.metric}>
      <MaterialIcons name={metric.icon} size={20} color={colors.primary} aria-hidden />
      <Text variant="labelStrong" numberOfLines={1} style={styles.metricValue}>
        {metric.value}
      </Text>
      <Text variant="small" tone="muted" numberOfLines={1}>
        {metric.caption}
      </Text>
    </View>
  );
}

/**
 * Draws the directions part of an active PTL run. The buttons here take no busy flag and stay
 * usable while another card's action runs, so a driver can still get directions while an answer is
 * being sent.
 */
function PtlNavigation({ row, status, actions }: { row: FeedRow; status: string; actions: CardActions }) {
  useLanguage();
  // The choice of block is made from the row and its status together; the switch below only draws
  // it. A new kind of block needs a case here as well.
  const block = navigationBlock(row, status);
  switch (block.kind) {
    // Two different ways on: the first button hands the row to the parent, which opens the godown
    // sheet, and the second goes straight to directions.
    case 'godown':
      return (
        <>
          <BusyButton label={t('driverRequests.card.continueToGodown')} onPress={() => actions.onContinueToGodown(row)} />
          <BusyButton
            label={t('driverRequests.card.navigateToOriginGodown')}
            variant="outlined" onPress={() => actions.onNavigate(block.destination)} />
        </>
      );
    case 'stop':
      // The label comes with the block because it names the stop, as in "Navigate to Pickup 1".
      return <BusyButton label={block.label} variant="outlined" onPress={() => actions.onNavigate(block.destination)} />;
    case 'waiting':
      return (
        <Text variant="bodySmall" tone="muted">
          {t('driverRequests.card.waitingForStatus')}
        </Text>
      );
    case 'none':
      return null;
  }
}

/** One row of the feed: a local or PTL request, or one of the driver's active trips. */
export const RequestCard = memo(function RequestCard({ row, actions, isAnyBusy, isBusyRow, waiting, onDismissRefusal }: Props) {
  // Needed inside memo: a language change leaves the props as they are, and without this hook the
  // card would keep its old texts.
  useLanguage();
  // The view carries the status as sent. The comparisons with 'In Progress' and 'Assigned' below
  // rely on that, while the text shown goes through statusText. Comparing the translated text
  // would lose the buttons in Hindi.
  const view = cardView(row);
  // Used for the two answers only. The step buttons of an active run look at isAnyBusy alone, and
  // the link to the trip is not disabled at all.
  const canAct = view.id !== '' && !isAnyBusy;
  // A creation time of 0 stands for none and hides the time. Each metric's caption is its key, so
  // captions must differ within a card. An active PTL run shows one step at most: 'Assigned'
  // offers the start, 'In Progress' the verification, and any other status neither.
  return (
    <Card>
      <View style={styles.header}>
        <StatusPill label={view.badge} tone={view.isPtl ? 'info' : 'success'} />
        {view.createdAt !== 0 ? (
          <Text variant="caption" tone="muted">
            {timeOfDay(view.createdAt)}
          </Text>
        ) : null}
      </View>

      <View style={styles.place}>
        <MaterialIcons name="location-on" size={20} color={colors.success} aria-hidden />
        <Text numberOfLines={3} style={styles.placeText}>
          {view.pickupText}
        </Text>
      </View>
      <View style={styles.place}>
        <MaterialIcons name="location-on" size={20} color={colors.error} aria-hidden />
        {view.dropHeading ? (
          <View style={styles.placeText}>
            <Text variant="bodyStrong">{view.dropHeading}</Text>
            <Text variant="bodySmall" tone="muted" numberOfLines={3}>
              {view.dropText}
            </Text>
          </View>
        ) : (
          <Text variant="label" numberOfLines={3} style={styles.placeText}>
            {view.dropText}
          </Text>
        )}
      </View>
      {view.distanceLine ? (
        <Text variant="captionStrong" tone="muted" style={styles.distance}>
          {view.distanceLine}
        </Text>
      ) : null}

      <View style={styles.divider} />
      <View style={styles.metrics}>
        {view.metrics.map((metric) => (
          <MetricCell key={metric.caption} metric={metric} />
        ))}
      </View>
      {view.isPtl ? (
        <Text variant="small" tone="muted">
          {view.tripLine}
        </Text>
      ) : null}

      {view.isActive ? (
        <>
          <Text variant="bodyStrong" tone="success">
            {t('driverRequests.card.status', { status: statusText(view.status) })}
          </Text>
          {waiting && waiting.count > 0 ? <Text variant="bodySmall">{t('outbox.card.waiting', { count: waiting.count })}</Text> : null}
          {waiting && onDismissRefusal ? <RefusalCard waiting={waiting} onDismiss={onDismissRefusal} /> : null}
          {view.isPtl ? (
            <>
              <PtlNavigation row={row} status={view.status} actions={actions} />
              {view.status === 'In Progress' ? (
                <BusyButton label={t('driverRequests.card.verifyPickupLr')} disabled={isAnyBusy} onPress={() => actions.onVerifyPickup(row)} />
              ) : null}
              {view.status === 'Assigned' ? (
                <BusyButton label={t('driverRequests.card.startPickupJourney')} disabled={isAnyBusy} onPress={() => actions.onStartJourney(row)} />
              ) : null}
            </>
          ) : (
            <View style={styles.viewTrip}>
              <TextButton
                label={t('driverRequests.card.viewTrip')}
                accessibilityLabel={cardButtonLabel(view, t('driverRequests.card.viewTrip'))}
                onPress={() => actions.onViewTrip(row)}
              />
            </View>
          )}
        </>
      ) : (
        <View style={styles.answers}>
          <BusyButton
            label={t('driverRequests.card.reject')}
            accessibilityLabel={cardButtonLabel(view, t('driverRequests.card.reject'))}
            variant="outlined"
            disabled={!canAct}
            onPress={() => actions.onReject(row)}
            style={styles.answer}
          />
          <BusyButton
            label={t('driverRequests.card.accept')}
            accessibilityLabel={cardButtonLabel(view, t('driverRequests.card.accept'))}
            busyLabel={t('driverRequests.card.pleaseWait')}
            isBusy={isBusyRow}
            disabled={!canAct}
            onPress={() => actions.onAccept(row)}
            style={styles.answer}
          />
        </View>
      )}
    </Card>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  place: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  placeText: { flex: 1, gap: spacing.xxs },
  distance: { alignSelf: 'flex-end' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.outline },
  metrics: { flexDirection: 'row', gap: spacing.sm },
  metric: { flex: 1, alignItems: 'center', gap: spacing.xxs },
  metricValue: { ...typography.labelStrong, textAlign: 'center' },
  viewTrip: { alignItems: 'flex-end' },
  answers: { flexDirection: 'row', gap: spacing.md },
  answer: { flex: 1 },
});
