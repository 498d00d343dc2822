/*
 * Draws a history record as a pressable card. The raw record goes through tripCardView once per
 * render, and the texts come from that view, apart from the two captions, which t supplies. The
 * view's bucket then picks one accent that colours the left border, the icon and the pill alike.
 * The card holds no state, and a press hands the untouched record back to the parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonObject } from '@/lib/records';
import { Card } from '@/ui/components/Card';
import { CommunityIcon } from '@/ui/components/CommunityIcon';
import { t } from '@/texts/texts';
import { StatusPill } from '@/ui/components/StatusPill';
import { Text } from '@/ui/components/Text';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, spacing, type StatusTone } from '@/ui/theme';

import { tripCardView, type TripBucket } from './tripsList';

/**
 * Keyed by TripBucket, so adding a bucket to that type fails to compile until it gets an entry
 * here; the lookup in the card therefore needs no fallback.
 */
const ACCENTS: Record<TripBucket, { color: string; tone: StatusTone; icon: 'check-circle' | 'cancel' | 'schedule' }> = {
  Delivered: { color: colors.success, tone: 'success', icon: 'check-circle' },
  Cancelled: { color: colors.error, tone: 'error', icon: 'cancel' },
  'In Transit': { color: colors.brandBlue, tone: 'info', icon: 'schedule' },
};

type Props = {
  trip: JsonObject;
  /**
   * Receives the same record object that came in as trip, not the derived view. Pass a stable
   * function: memo compares props by reference, so a new closure on each parent render would
   * redraw every card.
   */
  onOpen: (trip: JsonObject) => void;
};

/** One trip or PTL pickup run of the driver's history; opens its screen. */
export const TripsListCard = memo(function TripsListCard({ trip, onOpen }: Props) {
  // The result is dropped on purpose. With trip and onOpen unchanged, memo skips the parent's
  // re-render, so a language change has to reach the card through a hook of its own.
  useLanguage();
  const view = tripCardView(trip);
  const accent = ACCENTS[view.bucket];
  return (
    <Card onPress={() => onOpen(trip)} style={[styles.card, { borderLeftColor: accent.color }]}>
      <View style={styles.header}>
        <CommunityIcon name="truck" size={22} color={colors.primary} aria-hidden />
        <Text variant="labelStrong" tone="primary" numberOfLines={1} style={styles.kind}>
          {view.kind}
        </Text>
        <View style={styles.pill}>
          <MaterialIcons name={accent.icon} size={18} color={accent.color} aria-hidden />
          <StatusPill label={view.pillText} tone={accent.tone} />
        </View>
      </View>

      <View style={styles.route}>
        <MaterialIcons name="location-on" size={20} color={colors.brandBlue} aria-hidden />
        <Text variant="bodyStrong" numberOfLines={2} style={styles.place}>
          {view.pickupPlace}
        </Text>
        <MaterialIcons name="arrow-forward" size={18} color={colors.textMuted} aria-hidden />
        <MaterialIcons name="location-on" size={20} color={colors.error} aria-hidden />
        <Text variant="bodyStrong" numberOfLines={2} style={styles.place}>
          {view.deliveryPlace}
        </Text>
      </View>
      <View style={styles.addresses}>
        <Text variant="small" tone="muted" numberOfLines={2}>
          {view.pickupLine}
        </Text>
        <Text variant="small" tone="muted" numberOfLines={2}>
          {view.deliveryLine}
        </Text>
      </View>

      <View style={styles.divider} />
      <View style={styles.footer}>
        <View style={styles.figure}>
          <Text variant="small" tone="muted">
            {t('driverTrips.list.vehicleCaption')}
          </Text>
          <Text variant="labelStrong" numberOfLines={1}>
            {view.vehicle}
          </Text>
        </View>
        <View style={styles.separator} />
        <MaterialIcons name="currency-rupee" size={20} color={colors.primary} aria-hidden />
        <View style={styles.figure}>
          <Text variant="small" tone="muted">
            {t('driverTrips.list.freightCaption')}
          </Text>
          <Text variant="labelStrong" numberOfLines={1}>
            {view.fare}
          </Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={colors.textMuted} aria-hidden />
      </View>
    </Card>
  );
});

/**
 * The card style sets just the border's width; its colour is added inline from the accent. Both
 * places have flex 1, so pickup and delivery share the row equally. The separator needs alignSelf
 * stretch because the footer centres its children, which would leave an empty view without height.
 */
const styles = StyleSheet.create({
  card: { borderLeftWidth: 5 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  kind: { flex: 1 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  route: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  place: { flex: 1 },
  addresses: { gap: spacing.xxs },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.outline },
  footer: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  figure: { flex: 1, gap: spacing.xxs },
  separator: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: colors.outline },
});
