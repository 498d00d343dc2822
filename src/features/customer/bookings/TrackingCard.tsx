/*
 * Lays out the live view of a booking from plain texts and two optional callbacks. It neither
 * loads nor formats anything: the parent passes finished strings, and only the fixed labels are
 * looked up here. The presence of a callback decides what its button does, but differently for the
 * two: the call button stays in place and is disabled, while the LR button is left out altogether.
 * Pickup and delivery share one row component so that both line up with the connector between
 * them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/texts/texts';
import { StatusPill } from '@/ui/components/StatusPill';
import { Text } from '@/ui/components/Text';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, radius, spacing } from '@/ui/theme';

type Props = {
  /** Texts as shown: the status already in the language shown. */
  driverName: string;
  /**
   * Kept to a single line, like the driver's name, so the box with the call button does not grow
   * with long values.
   */
  vehicleNumber: string;
  /**
   * Shown as the heading, cut after two lines. The pill beside it carries a fixed label and does
   * not follow this value.
   */
  status: string;
  /**
   * The address in full; the row cuts it after two lines, so it need not be shortened beforehand.
   */
  pickup: string;
  delivery: string;
  /** None disables the call button (it stays visible). */
  onCall?: () => void;
  /** None hides the "View LR / Bilty" button. */
  onOpenLr?: () => void;
};

/**
 * Taken from the component's own props, so a glyph name the icon set does not know fails to
 * compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Used for width and height and, halved, for the corner radius: 46 gives a radius of 23 and thus a
 * circle. With the hitSlop of 4 on each side the touch area is 54 across.
 */
const CALL_BUTTON_SIZE = 46;
/**
 * Height of the short line that joins the pickup mark to the delivery mark.
 */
const CONNECTOR_HEIGHT = 14;

/**
 * One end of the route: a coloured mark beside a muted label and the address. The icon is hidden
 * from screen readers because the label already says which end it is.
 */
function RouteRow({ icon, color, label, text }: { icon: IconName; color: string; label: string; text: string }) {
  return (
    <View style={styles.routeRow}>
      <MaterialIcons name={icon} size={18} color={color} aria-hidden style={styles.routeMark} />
      <View style={styles.routeTexts}>
        <Text variant="smallStrong" tone="muted">
          {label}
        </Text>
        <Text variant="bodySmall" numberOfLines={2}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/** The sheet under the map while a booking runs: driver, vehicle, status, the two addresses, call and LR. */
export function TrackingCard({ driverName, vehicleNumber, status, pickup, delivery, onCall, onOpenLr }: Props) {
  useLanguage();
  // Drives the disabled flag, the accessibility state and the look of the call button together.
  // The pressed style is tied to it as well, so a disabled button gives no touch feedback.
  const canCall = onCall !== undefined;
  return (
    <View style={styles.sheet}>
      <View style={styles.grabBar} aria-hidden />
      <View style={styles.header}>
        <View style={styles.tile}>
          <MaterialIcons name="local-shipping" size={24} color={colors.primary} aria-hidden />
        </View>
        <View style={styles.headerTexts}>
          <Text variant="smallStrong" tone="primary">
            {t('customerBookings.trackingCard.wordmark')}
          </Text>
          <Text variant="heading" numberOfLines={2}>
            {status}
          </Text>
        </View>
        <StatusPill label={t('customerBookings.trackingCard.tracking')} tone="success" />
      </View>
      <View style={styles.driverBox}>
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={24} color={colors.primary} aria-hidden />
        </View>
        <View style={styles.driverTexts}>
          <Text variant="bodyStrong" numberOfLines={1} ellipsizeMode="tail">
            {driverName}
          </Text>
          <Text variant="small" tone="muted" numberOfLines={1}>
            {vehicleNumber}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('customerBookings.trackingCard.callDriver')}
          accessibilityState={{ disabled: !canCall }}
          disabled={!canCall}
          onPress={onCall}
          hitSlop={4}
          style={({ pressed }) => [styles.call, !canCall && styles.callDisabled, pressed && canCall && styles.pressed]}
        >
          <MaterialIcons name="phone" size={22} color={colors.onPrimary} aria-hidden />
        </Pressable>
      </View>
      <View>
        <RouteRow icon="circle" color={colors.success} label={t('customerBookings.trackingCard.pickup')} text={pickup} />
        <View style={styles.connector} aria-hidden />
        <RouteRow icon="location-on" color={colors.error} label={t('customerBookings.trackingCard.delivery')} text={delivery} />
      </View>
      {onOpenLr ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('customerBookings.trackingCard.viewLr')}
          onPress={onOpenLr}
          style={({ pressed }) => [styles.lrButton, pressed && styles.pressed]}
        >
          <MaterialIcons name="description" size={20} color={colors.onPrimary} aria-hidden />
          <Text variant="subheading" tone="onPrimary">
            {t('customerBookings.trackingCard.viewLr')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.large,
    borderTopRightRadius: radius.large,
    borderBottomLeftRadius: radius.medium,
    borderBottomRightRadius: radius.medium,
    padding: spacing.lg,
    paddingTop: spacing.sm,
    gap: spacing.md,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -3 },
    elevation: 6,
  },
  grabBar: { alignSelf: 'center', width: 42, height: 5, borderRadius: 3, backgroundColor: colors.outline },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.small,
    backgroundColor: colors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, gap: spacing.xxs },
  driverBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surfaceVariant,
    borderRadius: radius.medium,
    padding: spacing.md,
  },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  driverTexts: { flex: 1, gap: spacing.xxs },
  call: {
    width: CALL_BUTTON_SIZE,
    height: CALL_BUTTON_SIZE,
    borderRadius: CALL_BUTTON_SIZE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callDisabled: { backgroundColor: colors.textMuted },
  pressed: { opacity: 0.85 },
  routeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.smPlus },
  routeMark: { width: 18, marginTop: spacing.xxs },
  routeTexts: { flex: 1, gap: spacing.xxs },
  connector: { width: 2, height: CONNECTOR_HEIGHT, marginLeft: 8, backgroundColor: colors.outline },
  lrButton: {
    minHeight: 48,
    borderRadius: radius.medium,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
});
