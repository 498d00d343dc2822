import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '@/texts/texts';
import type { TrackingHealth } from '@/tracking/trackingHealth';
import type { TrackingFix } from '@/tracking/trackingHealthRules';
import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { Text } from '@/ui/components/Text';
import { TextButton } from '@/ui/components/TextButton';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, spacing } from '@/ui/theme';

import { trackingCardView } from './trackingHealthCard';

type Props = {
  health: TrackingHealth;
  /** The driver pressed the fix button. */
  onFix: (fix: TrackingFix) => void;
  /** The driver has read the note of an ended outage. */
  onDismiss: () => void;
  isFixing?: boolean;
  /** Where the screen places the card (its margins); the card keeps its own colours. */
  style?: StyleProp<ViewStyle>;
};

/** The "Tracking" card of an active trip: what is wrong in one line, the one button that fixes it, and the last outage. */
export function TrackingHealthCard({ health, onFix, onDismiss, isFixing = false, style }: Props) {
  useLanguage();
  const view = trackingCardView(health);
  if (view === null) return null;
  const { fix } = health;
  return (
    <Card style={[style, styles.card]}>
      <Text variant="cardHeading" accessibilityRole="header">
        {t('trackingHealth.title')}
      </Text>
      {view.problem !== null && <Text variant="bodyStrong">{view.problem}</Text>}
      {view.steps !== null && <Text variant="bodySmall">{view.steps}</Text>}
      {fix !== null && view.fixLabel !== null && <BusyButton label={view.fixLabel} isBusy={isFixing} onPress={() => onFix(fix)} />}
      {view.outageNote !== null && (
        <View style={styles.outage}>
          <Text variant="bodySmall" style={styles.outageText}>
            {view.outageNote}
          </Text>
          {view.canDismiss && <TextButton label={t('trackingHealth.dismiss')} onPress={onDismiss} />}
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.warningContainer, borderColor: colors.warningText, gap: spacing.sm },
  outage: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  outageText: { flex: 1 },
});
