/*
 * Shows the shared driver availability as a word and a switch, and asks the backend for a change
 * when the switch is used. The displayed value comes from the shared state, and this component
 * never writes to that state directly. A failed request therefore only produces a message here.
 */
import { StyleSheet, Switch } from 'react-native';

import { textFormOf } from '@/lib/clientError';
import { driverAvailability, requestAvailability, useDriverAvailability } from '@/state/driverAvailability';
import { t } from '@/texts/texts';
import { Text } from '@/ui/components/Text';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors } from '@/ui/theme';

import { availabilityLabel, availabilityStatus } from './driverHomeRules';

type Props = {
  /** Whether the home is still on the stack: a forced sign-out's late failures stay unshown. */
  isShown: () => boolean;
};

/** The driver's availability in the title bar: changed only as the backend confirms. */
export function AvailabilitySwitch({ isShown }: Props) {
  // The result is not used; the texts below are looked up by `t` during render, so they change
  // only when this component renders again.
  useLanguage();
  const { isOnline, isLoading } = useDriverAvailability();
  const updating = useBusyAction();
  const showMessage = useTransientMessage();

  async function updateHomeDriverAvailability(wanted: boolean) {
    // Reads the state directly, since `isLoading` from the last render may already be out of date
    // when the tap is handled.
    if (driverAvailability.get().isLoading) return;
    await updating.run(async () => {
      try {
        // The switch follows the backend's answer, not the tap.
        const confirmed = await requestAvailability(wanted);
        // Worded from the answer: asking for online and getting false back shows the offline text.
        if (isShown()) showMessage(availabilityStatus(confirmed));
      } catch (failure) {
        if (isShown()) showMessage(t('driverHome.updateFailed', { error: textFormOf(failure) }));
      }
    });
  }

  // Locked during the first load and during a change. The word beside the switch depends on
  // `isLoading` alone, so it keeps showing the current status while a change is under way.
  const isSwitchDisabled = isLoading || updating.isBusy;

  return (
    <>
      <Text variant="caption" tone="onPrimary" style={styles.availability}>
        {availabilityLabel(isLoading, isOnline)}
      </Text>
      <Switch
        accessibilityLabel={t('driverHome.availability')}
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
