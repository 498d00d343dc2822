import { StyleSheet, Switch } from 'react-native';

import { textFormOf } from '@/lib/clientError';
import { driverAvailability, requestAvailability, useDriverAvailability } from '@/state/driverAvailability';
import { Text } from '@/ui/components/Text';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { colors } from '@/ui/theme';

import { availabilityLabel, availabilityStatus, DRIVER_HOME_TEXTS } from './driverHomeRules';

type Props = {
  /** Whether the home is still on the stack: a forced sign-out's late failures stay unshown. */
  isShown: () => boolean;
};

/** The driver's availability in the title bar: changed only as the backend confirms. */
export function AvailabilitySwitch({ isShown }: Props) {
  const { isOnline, isLoading } = useDriverAvailability();
  const updating = useBusyAction();
  const showMessage = useTransientMessage();

  async function updateHomeDriverAvailability(wanted: boolean) {
    if (driverAvailability.get().isLoading) return;
    await updating.run(async () => {
      try {
        // The switch follows the backend's answer, not the tap.
        const confirmed = await requestAvailability(wanted);
        if (isShown()) showMessage(availabilityStatus(confirmed));
      } catch (failure) {
        if (isShown()) showMessage(`${DRIVER_HOME_TEXTS.updateFailed}${textFormOf(failure)}`);
      }
    });
  }

  const isSwitchDisabled = isLoading || updating.isBusy;

  return (
    <>
      <Text variant="caption" tone="onPrimary" style={styles.availability}>
        {availabilityLabel(isLoading, isOnline)}
      </Text>
      <Switch
        accessibilityLabel={DRIVER_HOME_TEXTS.availability}
        value={isOnline}
        disabled={isSwitchDisabled}
        accessibilityState={{ disabled: isSwitchDisabled, checked: isOnline }}
        onValueChange={(wanted) => void updateHomeDriverAvailability(wanted)}
        trackColor={{ false: colors.onPrimaryTrack, true: colors.onlineTrack }}
        thumbColor={isOnline ? colors.success : colors.surface}
      />
    </>
  );
}

const styles = StyleSheet.create({
  availability: { fontWeight: '700' },
});
