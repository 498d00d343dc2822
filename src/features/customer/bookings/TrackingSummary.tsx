/*
 * Shows a TrackSummary as up to three cards, one below the other. The status card is always there,
 * while the driver and details cards appear only when the summary contains them. All values arrive
 * prepared in the summary; what is decided here is which fixed labels, tones and optional parts go
 * with them. The document buttons hand over to the parent's callbacks and keep no state of their
 * own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/texts/texts';
import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { DetailRows } from '@/ui/components/DetailRows';
import { StatusPill } from '@/ui/components/StatusPill';
import { Text } from '@/ui/components/Text';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, radius, spacing } from '@/ui/theme';

import type { TrackSummary } from './trackSummary';

/**
 * In the order of the journey, which is also the order on screen. The row is rendered only for a
 * delivered shipment, so each step gets a check mark without looking at the current status.
 */
const STEP_TEXTS = [
  'customerBookings.tracking.steps.booked',
  'customerBookings.tracking.steps.inTransit',
  'customerBookings.tracking.steps.delivered',
] as const;

type Props = {
  /**
   * isDelivered selects the pill's text and tone and shows the steps, whereas the details card
   * depends on details alone. A summary can therefore have one without the other as far as this
   * component is concerned.
   */
  summary: TrackSummary;
  /**
   * Reached only from the details card, and only when the summary says there is an LR.
   */
  onOpenLr: () => void;
  /**
   * Reached only when the summary has a POD and no proof is loading.
   */
  onShowPod: () => void;
  /** While a proof document loads, its button waits. */
  isProofBusy: boolean;
};

/** The shipment's status card, the assigned driver and, once delivered, its details. */
export function TrackingSummary({ summary, onOpenLr, onShowPod, isProofBusy }: Props) {
  useLanguage();
  // The fragment lets the cards sit directly in the parent's layout, so spacing between them is up
  // to the parent. In the steps row an arrow is placed before each step except the first, giving
  // two arrows for three steps. The LR and POD buttons stay visible when their document is missing
  // and are merely disabled, so the row keeps its two equal halves; while a proof loads, only the
  // POD button is held back.
  return (
    <>
      <Card>
        <View style={styles.row}>
          <View style={styles.tile}>
            <MaterialIcons name="local-shipping" size={22} color={colors.primary} aria-hidden />
          </View>
          <View style={styles.fill}>
            <Text variant="smallStrong" tone="muted">
              {t('customerBookings.tracking.shipmentStatus')}
            </Text>
            <Text variant="cardTitle">{summary.statusText}</Text>
          </View>
          <StatusPill
            label={t(summary.isDelivered ? 'customerBookings.tracking.completed' : 'customerBookings.tracking.inProgress')}
            tone={summary.isDelivered ? 'success' : 'warning'}
          />
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <MaterialIcons name="trip-origin" size={16} color={colors.success} aria-hidden />
          <Text variant="labelStrong" style={styles.place} numberOfLines={1}>
            {summary.pickupShort}
          </Text>
          <MaterialIcons name="arrow-forward" size={16} color={colors.textMuted} aria-hidden />
          <Text variant="labelStrong" style={styles.place} numberOfLines={1}>
            {summary.dropShort}
          </Text>
        </View>
        {summary.deliveredAtLine ? (
          <Text variant="caption" tone="muted">
            {summary.deliveredAtLine}
          </Text>
        ) : null}
        {summary.isDelivered ? (
          <>
            <View style={styles.divider} />
            <View style={styles.steps}>
              {STEP_TEXTS.map((step, index) => (
                <Fragment key={step}>
                  {index > 0 ? <MaterialIcons name="arrow-forward" size={14} color={colors.success} aria-hidden /> : null}
                  <View style={styles.step}>
                    <MaterialIcons name="check-circle" size={16} color={colors.success} aria-hidden />
                    <Text variant="smallStrong" tone="success">
                      {t(step)}
                    </Text>
                  </View>
                </Fragment>
              ))}
            </View>
          </>
        ) : null}
      </Card>
      {summary.driver ? (
        <Card style={styles.driverCard}>
          <View style={styles.avatar}>
            <MaterialIcons name="person" size={24} color={colors.primary} aria-hidden />
          </View>
          <View style={styles.fill}>
            <Text variant="bodyStrong" numberOfLines={1}>
              {summary.driver.name}
            </Text>
            {summary.driver.vehicle ? (
              <Text variant="small" tone="muted">
                {summary.driver.vehicle}
              </Text>
            ) : null}
          </View>
        </Card>
      ) : null}
      {summary.details ? (
        <Card>
          <Text variant="cardHeading" accessibilityRole="header">
            {t('customerBookings.tracking.shipmentDetails')}
          </Text>
          <DetailRows rows={summary.details} layout="inline" />
          <View style={styles.buttons}>
            <BusyButton label={t('customerBookings.tracking.lrBilty')} variant="outlined" disabled={!summary.hasLr} onPress={onOpenLr} style={styles.fill} />
            <BusyButton
              label={t('customerBookings.tracking.podPhoto')}
              variant="outlined"
              disabled={!summary.hasPod || isProofBusy}
              onPress={onShowPod}
              style={styles.fill}
            />
          </View>
        </Card>
      ) : null}
    </>
  );
}

/**
 * "fill" is used both for text columns, which push what follows to the right edge, and for the two
 * document buttons, which then share the width equally. "place" only shrinks: short names keep the
 * arrow close to them, and long ones give way and are cut to one line. The steps may wrap, so a
 * narrow screen or longer words in another language do not push them off the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus },
  fill: { flex: 1 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: radius.small,
    backgroundColor: colors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.outline },
  place: { flexShrink: 1 },
  steps: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  driverCard: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', gap: spacing.md },
});
