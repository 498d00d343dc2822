/*
 * Shows whether the driver is online and lets them change it. The switch takes its value from the
 * shared availability store and keeps no copy of its own. A change goes through the busy action to
 * the backend, and the confirmed answer, or the failure, becomes a short message if the profile is
 * still shown.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { textFormOf } from '@/lib/clientError';
import { requestAvailability, useDriverAvailability } from '@/state/driverAvailability';
import { t } from '@/texts/texts';
import { Card } from '@/ui/components/Card';
import { Text } from '@/ui/components/Text';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, spacing } from '@/ui/theme';

import { availabilityMessage, availabilityTitle } from './driverProfile';

type Props = {
  /** Whether the profile is still on the stack: its messages stay unshown once it has gone. */
  isShown: () => boolean;
};

/** The driver's availability switch; it reads the store the home's switch reads. */
export function AvailabilityCard({ isShown }: Props) {
  useLanguage();
  const availability = useDriverAvailability();
  const updating = useBusyAction();
  const showMessage = useTransientMessage();
  // Two waits lock the switch: a change sent from this card, and the store still loading its
  // value.
  const isSwitchDisabled = updating.isBusy || availability.isLoading;

  // The wanted value is only sent, not shown ahead of the answer, so a refused or failed change
  // needs no rollback here.
  async function changeAvailability(wanted: boolean) {
    await updating.run(async () => {
      try {
        // Kept even when this screen has gone: the home beneath shows the backend's answer.
        const confirmed = await requestAvailability(wanted);
        // The message follows the confirmed state, not the wish: wanting true and getting false
        // back says the driver is offline.
        if (isShown()) showMessage(availabilityMessage(confirmed));
      } catch (failure) {
        // Catching inside the action turns a failed request into a message; the switch goes on
        // showing the store's value.
        if (isShown()) showMessage(t('driverAccount.profile.statusUpdateFailed', { error: textFormOf(failure) }));
      }
    });
  }

  return (
    <Card>
      <View style={styles.switchRow}>
        <View style={styles.rowTexts}>
          <Text variant="cardHeading">{availabilityTitle(availability.isOnline)}</Text>
          <Text variant="caption" tone="muted">
            {t('driverAccount.profile.availabilitySubtitle')}
          </Text>
        </View>
        <Switch
          accessibilityLabel={t('driverAccount.profile.availability')}
          value={availability.isOnline}
          disabled={isSwitchDisabled}
          accessibilityState={{ disabled: isSwitchDisabled, checked: availability.isOnline }}
          onValueChange={(wanted) => void changeAvailability(wanted)}
          trackColor={{ false: colors.outline, true: colors.onlineTrack }}
          thumbColor={availability.isOnline ? colors.success : colors.surface}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rowTexts: { flex: 1, gap: spacing.xxs },
});
