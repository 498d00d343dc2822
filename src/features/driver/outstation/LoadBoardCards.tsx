/*
 * Draws the two kinds of card on the load board: an active trip that opens when pressed, and an
 * open load with its route, figures and one footer button. Neither card keeps state. The helpers
 * in `loadBoard` turn a trip into display text and choose a load's footer action, and presses go
 * back to the parent through callbacks. Both cards subscribe to the language themselves, which
 * matters most for the memoised load card, whose props may stay the same when the language
 * changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonObject } from '@/lib/records';
import { t } from '@/texts/texts';
import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { CommunityIcon } from '@/ui/components/CommunityIcon';
import { ListRow } from '@/ui/components/ListRow';
import { Text } from '@/ui/components/Text';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, radius, spacing } from '@/ui/theme';

import { activeTripView, loadAction, type LoadCardView } from './loadBoard';

/**
 * `onOpen` gets the whole trip record back, not just its id, because the trip screen takes the
 * trip as its parameter.
 */
type TripProps = { trip: JsonObject; onOpen: (trip: JsonObject) => void };

/** One of the driver's active outstation trips; opens the trip screen. */
export function ActiveTripCard({ trip, onOpen }: TripProps) {
  // The title and subtitle are built during render, so the card has to render again to change
  // language.
  useLanguage();
  const view = activeTripView(trip);
  // The whole card is one button. Its label joins both lines, for example "Jodhpur -> Jaipur,
  // Status: Heading to Pickup | 22 FT Truck".
  return (
    <Card onPress={() => onOpen(trip)} accessibilityLabel={`${view.title}, ${view.subtitle}`}>
      <ListRow
        icon={<CommunityIcon name="truck" size={26} color={colors.primary} aria-hidden />}
        title={view.title}
        subtitle={view.subtitle}
        titleVariant="cardHeading"
        trailing="chevron"
      />
    </Card>
  );
}

type LoadProps = {
  /**
   * Display-ready text; an empty distance or time means that element is left out.
   */
  view: LoadCardView;
  /**
   * The load whose request is in progress, or null. It is one value for the board, so a card can
   * also be held while a different load is requested.
   */
  requestingId: string | null;
  /**
   * Pass the same function between renders where possible: a new one makes `memo` render the card
   * again.
   */
  onRequest: (id: string) => void;
  onCallSupport: () => void;
};

/**
 * One column of the figures row. With `flex: 1` the columns share the width equally, and a long
 * value is cut after two lines.
 */
function Detail({ value, caption }: { value: string; caption: string }) {
  return (
    <View style={styles.detail}>
      <Text variant="labelStrong" numberOfLines={2}>
        {value}
      </Text>
      <Text variant="small" tone="muted">
        {caption}
      </Text>
    </View>
  );
}

/** One open load: its route, figures and the request button. */
export const LoadCard = memo(function LoadCard({ view, requestingId, onRequest, onCallSupport }: LoadProps) {
  useLanguage();
  // While L1 is being requested, its own card gets 'requesting' and the request button of L2 is
  // disabled. A load with a pending request gets 'callSupport' instead.
  const { action, isEnabled } = loadAction(view, requestingId);
  // The footer holds exactly one of three buttons. The 'requesting' one is disabled outright and
  // has an empty handler, while the other two follow `isEnabled`. The request button shows a short
  // label but is announced with `requestLabel`, which names the load, so that cards can be told
  // apart by ear. Freight repeats the layout of `Detail` by hand because it needs the rupee icon
  // beside its value.
  return (
    <Card>
      <View style={styles.header}>
        <View style={styles.avatar}>
          <MaterialIcons name="place" size={22} color={colors.primary} aria-hidden />
        </View>
        <Text variant="cardTitle" numberOfLines={2} style={styles.title}>
          {view.title}
        </Text>
        <View style={styles.meta}>
          {view.distance !== '' ? (
            <View style={styles.chip}>
              <Text variant="smallStrong" tone="primary">
                {view.distance}
              </Text>
            </View>
          ) : null}
          {view.time !== '' ? (
            <View style={styles.time}>
              <MaterialIcons name="schedule" size={14} color={colors.textMuted} aria-hidden />
              <Text variant="small" tone="muted">
                {view.time}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.addresses}>
        <View style={styles.address}>
          <MaterialIcons name="location-on" size={18} color={colors.success} aria-hidden />
          <Text variant="bodySmall" numberOfLines={2} style={styles.addressText}>
            {view.pickup}
          </Text>
        </View>
        <View style={styles.address}>
          <MaterialIcons name="location-on" size={18} color={colors.error} aria-hidden />
          <Text variant="bodySmall" numberOfLines={2} style={styles.addressText}>
            {view.delivery}
          </Text>
        </View>
      </View>
      <View style={styles.details}>
        <Detail value={view.vehicle} caption={t('driverOutstation.card.vehicleCaption')} />
        <Detail value={view.goods} caption={t('driverOutstation.card.goodsCaption')} />
        <Detail value={view.weight} caption={t('driverOutstation.card.weightCaption')} />
        <View style={styles.detail}>
          <View style={styles.freight}>
            <MaterialIcons name="currency-rupee" size={15} color={colors.text} aria-hidden />
            <Text variant="labelStrong" numberOfLines={1} style={styles.freightText}>
              {view.freight}
            </Text>
          </View>
          <Text variant="small" tone="muted">
            {t('driverOutstation.card.freightCaption')}
          </Text>
        </View>
      </View>
      {view.isRequestPending ? (
        <Text variant="captionStrong" style={styles.pending}>
          {t('driverOutstation.card.pendingLine')}
        </Text>
      ) : null}
      <View style={styles.footer}>
        {action === 'requesting' ? (
          <BusyButton label={t('driverOutstation.card.requesting')} disabled onPress={() => {}} icon={icon('arrow-forward')} />
        ) : action === 'callSupport' ? (
          <BusyButton label={t('driverOutstation.card.callSupport')} disabled={!isEnabled} onPress={onCallSupport} icon={icon('phone')} />
        ) : (
          <BusyButton
            label={t('driverOutstation.card.request')}
            accessibilityLabel={view.requestLabel}
            disabled={!isEnabled}
            onPress={() => onRequest(view.id)}
            icon={icon('arrow-forward')}
          />
        )}
      </View>
    </Card>
  );
});

/**
 * Declared below the card that uses it, which works because the card calls it during render, after
 * the module has been evaluated. The icon is hidden from screen readers since the button has a
 * label.
 */
const icon = (name: 'arrow-forward' | 'phone') => <MaterialIcons name={name} size={20} color={colors.onPrimary} aria-hidden />;

/**
 * In the rows, `flex: 1` on the title and the address text makes long text wrap inside the card
 * instead of pushing its neighbours out. The freight amount may shrink but not grow, so it stays
 * next to its icon. The avatar's radius of 20 is half its side of 40, which makes it a circle.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.smPlus },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryContainer,
  },
  title: { flex: 1, paddingTop: spacing.xsPlus },
  meta: { alignItems: 'flex-end', gap: spacing.xs },
  chip: { backgroundColor: colors.primaryContainer, borderRadius: radius.small, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  time: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  addresses: { backgroundColor: colors.background, borderRadius: radius.small, padding: spacing.smPlus, gap: spacing.xsPlus },
  address: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xsPlus },
  addressText: { flex: 1 },
  details: { flexDirection: 'row', gap: spacing.sm },
  detail: { flex: 1, gap: spacing.xxs },
  freight: { flexDirection: 'row', alignItems: 'center' },
  freightText: { flexShrink: 1 },
  pending: { color: colors.warningText, backgroundColor: colors.warningContainer, borderRadius: radius.small, padding: spacing.sm },
  footer: { alignItems: 'flex-end' },
});
