/*
 * Draws one booking as a card from the view that bookingCardView derives from the raw record. That
 * view decides the texts, the edge colour and which extra buttons exist, while the card wires
 * presses to the three actions and hands them the same record. Summary and fare line share their
 * handlers, so a tap on either opens the booking. The card keeps no state; whether a cancellation
 * is running comes in as a prop.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { JsonObject } from '@/lib/records';
import { t } from '@/texts/texts';
import { Card } from '@/ui/components/Card';
import { StatusPill } from '@/ui/components/StatusPill';
import { Text } from '@/ui/components/Text';
import { TextButton } from '@/ui/components/TextButton';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, radius, spacing, statusTones } from '@/ui/theme';

import { bookingCardView, type EdgeTone } from './bookingsList';

/**
 * The list's handlers, passed as one object. The card is memoised and memo compares props by
 * identity, so an object built anew on each list render would redraw the cards every time. The
 * handlers take the booking as an argument, which lets one object serve the whole list.
 */
export type BookingCardActions = {
  onOpen: (booking: JsonObject) => void;
  /**
   * Reached from the "Cancel" button, which is drawn only when the view has canCancel and is
   * disabled while isCancelling is set.
   */
  onCancel: (booking: JsonObject) => void;
  /**
   * Called by the outstation button and also by a long press on the summary or the fare line.
   */
  onOutstation: (booking: JsonObject) => void;
};

type Props = {
  booking: JsonObject;
  actions: BookingCardActions;
  /** While a cancellation runs every "Cancel" is disabled. */
  isCancelling: boolean;
};

/**
 * Typed as a full Record, so a tone added to EdgeTone fails to compile until it has a colour here.
 */
const EDGE_COLORS: Record<EdgeTone, string> = {
  done: colors.success,
  pending: statusTones.warning.text,
  other: colors.customerAccent,
};

/**
 * One booking of the list. The summary is the card's button; "Cancel" and the outstation
 * button sit outside it, since a button inside a button reaches no screen reader.
 */
export const BookingCard = memo(function BookingCard({ booking, actions, isCancelling }: Props) {
  // memo skips the redraw when the props are unchanged, so the card must follow a language switch
  // itself; the parent's redraw would not reach it.
  useLanguage();
  const view = bookingCardView(booking);
  // Shared by the summary and the fare line, which are two separate press areas with "Cancel"
  // beside the second.
  const open = () => actions.onOpen(booking);
  // Other bookings get no long-press handler at all, so the gesture has nothing to open for them.
  const longPress = view.isOutstation ? () => actions.onOutstation(booking) : undefined;
  return (
    <Card style={[styles.card, { borderLeftColor: EDGE_COLORS[view.edge] }]}>
      <Pressable
        accessibilityRole="button"
        onPress={open}
        onLongPress={longPress}
        style={({ pressed }) => [styles.summary, pressed && styles.pressed]}
      >
        <View style={styles.texts}>
          <View style={styles.header}>
            <View style={styles.tile}>
              <MaterialIcons name="local-shipping" size={22} color={colors.primary} aria-hidden />
            </View>
            <Text variant="captionStrong" tone="muted" style={styles.kind} numberOfLines={1}>
              {view.kindLabel}
            </Text>
            <View style={styles.pill}>
              <StatusPill label={view.statusLabel} tone={view.pillTone} />
            </View>
          </View>
          <Text variant="bodyStrong" numberOfLines={2}>
            {view.shortRoute}
          </Text>
          <Text variant="small" tone="muted" numberOfLines={2}>
            {view.fullRoute}
          </Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={colors.textMuted} aria-hidden />
      </Pressable>
      <View style={styles.fareRow}>
        {/* Pointer only: the summary above is the card's one button for screen readers. */}
        <Pressable accessible={false} onPress={open} onLongPress={longPress} style={styles.fare}>
          <MaterialIcons name="currency-rupee" size={18} color={colors.primary} aria-hidden />
          <Text variant="labelStrong">{view.fareLine}</Text>
        </Pressable>
        {view.canCancel ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('customerBookings.card.cancel')}
            accessibilityState={{ disabled: isCancelling }}
            aria-disabled={isCancelling}
            disabled={isCancelling}
            onPress={() => actions.onCancel(booking)}
            hitSlop={6}
            style={({ pressed }) => [styles.cancel, isCancelling && styles.disabled, pressed && !isCancelling && styles.pressed]}
          >
            <Text variant="labelStrong" tone="error">
              {t('customerBookings.card.cancel')}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {view.isOutstation ? (
        <>
          <View style={styles.divider} />
          <View style={styles.outstation}>
            <TextButton
              label={t('customerBookings.outstation.title')}
              onPress={() => actions.onOutstation(booking)}
              icon={<MaterialIcons name="description" size={18} color={colors.primary} aria-hidden />}
            />
          </View>
        </>
      ) : null}
    </Card>
  );
});

/**
 * The card's left border width makes room for the coloured edge, whose colour is set inline from
 * the view. In the header kind takes the free width and shrinks, while the pill is held to half
 * the row.
 */
const styles = StyleSheet.create({
  card: { borderLeftWidth: 5, gap: spacing.sm },
  summary: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  texts: { flex: 1, gap: spacing.xsPlus },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus },
  tile: {
    width: 40,
    height: 40,
    borderRadius: radius.small,
    backgroundColor: colors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kind: { flex: 1, letterSpacing: 0.5 },
  // Bounds a long status so the kind keeps its room.
  pill: { maxWidth: '50%' },
  fareRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  fare: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xs },
  cancel: { paddingVertical: spacing.sm, paddingHorizontal: spacing.sm },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.outline },
  outstation: { alignItems: 'flex-end' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
});
