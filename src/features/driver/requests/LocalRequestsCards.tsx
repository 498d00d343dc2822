/*
 * Draws the two cards of the local requests screen: a request with its Reject and Accept buttons,
 * and a current trip that opens when pressed. Each card turns its raw record into display texts
 * through a view function and reports presses through callbacks, holding no state of its own. Both
 * are memoised, so the parent must pass stable callbacks for unchanged cards to skip a redraw.
 */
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
import { colors, spacing } from '@/ui/theme';

import { currentTripView, localRequestView } from './localRequests';

type RequestProps = {
  request: JsonObject;
  /** Whether any request is being answered: every answer button is disabled meanwhile. */
  isAnyBusy: boolean;
  /** Whether this request is the one being answered. */
  isBusyRow: boolean;
  /**
   * Receives the id from the card's view. The buttons are disabled when that id is empty, so a
   * press passes a non-empty one.
   */
  onAccept: (id: string) => void;
  onReject: (id: string) => void;
};

/** A local booking request with its two answers. */
export const LocalRequestCard = memo(function LocalRequestCard({ request, isAnyBusy, isBusyRow, onAccept, onReject }: RequestProps) {
  // A language change alters none of the props, and memo would then skip the redraw. This hook is
  // what brings the new texts in.
  useLanguage();
  const view = localRequestView(request);
  // Both conditions are needed. While 'b1' is answered, the card of 'b2' has an id and is not the
  // busy row, yet its buttons must be off too, as one answer runs at a time.
  const canAnswer = view.id !== '' && !isAnyBusy;
  // The five detail lines have a fixed number and order, so their index can serve as the key.
  return (
    <Card>
      <Text variant="cardHeading">{view.title}</Text>
      <View style={styles.lines}>
        {[view.vehicleLine, view.goodsLine, view.weightLine, view.distanceLine, view.fareLine].map((line, index) => (
          <Text key={index} variant="bodySmall">
            {line}
          </Text>
        ))}
      </View>
      <View style={styles.answers}>
        <BusyButton
          label={t('driverRequests.card.reject')}
          accessibilityLabel={view.rejectLabel}
          variant="outlined"
          disabled={!canAnswer}
          onPress={() => onReject(view.id)}
          style={styles.answer}
        />
        <BusyButton
          label={t('driverRequests.card.accept')}
          accessibilityLabel={view.acceptLabel}
          busyLabel={t('driverRequests.card.pleaseWait')}
          isBusy={isBusyRow}
          disabled={!canAnswer}
          onPress={() => onAccept(view.id)}
          style={styles.answer}
        />
      </View>
    </Card>
  );
});

type TripProps = {
  trip: JsonObject;
  /**
   * Receives the raw record and not the view, because the trip screen takes the whole trip as its
   * parameter.
   */
  onOpen: (trip: JsonObject) => void;
};

/** One of the driver's current local trips; opens the trip screen. */
export const CurrentTripCard = memo(function CurrentTripCard({ trip, onOpen }: TripProps) {
  useLanguage();
  const view = currentTripView(trip);
  return (
    <Card onPress={() => onOpen(trip)}>
      <ListRow
        icon={<CommunityIcon name="truck" size={26} color={colors.success} aria-hidden />}
        title={view.title}
        subtitle={view.subtitle}
        trailing="chevron"
      />
    </Card>
  );
});

const styles = StyleSheet.create({
  lines: { gap: spacing.xs },
  answers: { flexDirection: 'row', gap: spacing.md },
  answer: { flex: 1 },
});
