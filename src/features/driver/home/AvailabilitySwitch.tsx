import { StyleSheet, Switch, Text } from 'react-native';

import { setAvailability } from '@/api/driver';
import { textFormOf } from '@/lib/clientError';
import { driverAvailability, useDriverAvailability } from '@/state/driverAvailability';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { colors } from '@/ui/theme';

import { availabilityLabel, availabilityStatus, onlineFromUpdate } from './driverHomeRules';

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
        const answer = await setAvailability(wanted);
        if (!isShown()) return;
        // The switch follows the backend's answer, not the tap.
        const confirmed = onlineFromUpdate(answer);
        driverAvailability.set({ isOnline: confirmed, isLoading: false });
        showMessage(availabilityStatus(confirmed));
      } catch (failure) {
        if (isShown()) showMessage(`Status update failed: ${textFormOf(failure)}`);
      }
    });
  }

  const isSwitchDisabled = isLoading || updating.isBusy;

  return (
    <>
      <Text style={styles.availability}>{availabilityLabel(isLoading, isOnline)}</Text>
      <Switch
        accessibilityLabel="Availability"
        value={isOnline}
        disabled={isSwitchDisabled}
        accessibilityState={{ disabled: isSwitchDisabled, checked: isOnline }}
        onValueChange={(wanted) => void updateHomeDriverAvailability(wanted)}
        trackColor={{ false: '#FFFFFF55', true: '#7BE0B0' }}
        thumbColor={isOnline ? colors.success : colors.surface}
      />
    </>
  );
}

const styles = StyleSheet.create({
  availability: { color: colors.onPrimary, fontSize: 13, fontWeight: '700' },
});
