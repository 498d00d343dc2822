/*
 * Renders a bottom sheet with the godown's name and address and the one action that fits the
 * current step of the run. It holds no state: the step comes in through the view, and presses go
 * out through callbacks, so the sheet moves on when its parent passes a new view. Navigation and
 * the way back to the trip stay available in all steps.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { t } from '@/texts/texts';
import { BusyButton } from '@/ui/components/BusyButton';
import { Text } from '@/ui/components/Text';
import { BottomSheet } from '@/ui/components/BottomSheet';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, spacing, statusTones } from '@/ui/theme';


import type { GodownSheetView } from './unifiedRequests';

/**
 * The parent owns the calls and the step; nothing here changes view or isBusy after a press.
 */
type Props = {
  view: GodownSheetView;
  /** Whether an arrival or hand-over call runs: its button stays disabled until it ends. */
  isBusy: boolean;
  onReachGodown: () => void;
  /**
   * Offered for any step other than handoverPending and reachGodown, so a newly added step would
   * show this button by default.
   */
  onRequestHandover: () => void;
  onNavigate: () => void;
  onClose: () => void;
};

/** What a driver does at the origin godown once every pickup of the run is done. */
export function GodownSheet({ view, isBusy, onReachGodown, onRequestHandover, onNavigate, onClose }: Props) {
  // The result is dropped: t() is a plain call that cannot make this component render again, so
  // the hook is called for its effect alone.
  useLanguage();
  return (
    <BottomSheet title={t('driverRequests.godown.title')} onClose={onClose}>
      <View style={styles.top}>
        <MaterialIcons name="warehouse" size={44} color={colors.primary} aria-hidden />
        <Text variant="sectionTitle" accessibilityRole="header">
          {t('driverRequests.godown.title')}
        </Text>
      </View>
      <Text variant="subheading">{view.name}</Text>
      <Text variant="bodySmall" tone="muted">
        {view.address}
      </Text>
      <Text variant="bodyStrong" tone="success">
        {t('driverRequests.godown.pickupCompleted')}
      </Text>
      <Text variant="bodySmall">{t('driverRequests.godown.instructions')}</Text>
      {view.step === 'handoverPending' ? (
        <Text variant="bodyStrong" style={styles.pending}>
          {t('driverRequests.godown.handoverPending')}
        </Text>
      ) : view.step === 'reachGodown' ? (
        <BusyButton label={t('driverRequests.godown.reachedGodown')} isBusy={isBusy} onPress={onReachGodown} />
      ) : (
        <BusyButton label={t('driverRequests.godown.requestHandover')} isBusy={isBusy} onPress={onRequestHandover} />
      )}
      <BusyButton label={t('driverRequests.godown.navigate')} onPress={onNavigate} />
      <BusyButton label={t('driverRequests.godown.backToTrip')} variant="outlined" onPress={onClose} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', gap: spacing.sm },
  pending: { color: statusTones.warning.text },
});
