import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { BusyButton } from '@/ui/components/BusyButton';
import { Text } from '@/ui/components/Text';
import { BottomSheet } from '@/ui/components/BottomSheet';
import { colors, spacing, statusTones } from '@/ui/theme';


import type { GodownSheetView } from './unifiedRequests';

type Props = {
  view: GodownSheetView;
  /** Whether an arrival or hand-over call runs: its button stays disabled until it ends. */
  isBusy: boolean;
  onReachGodown: () => void;
  onRequestHandover: () => void;
  onNavigate: () => void;
  onClose: () => void;
};

/** What a driver does at the origin godown once every pickup of the run is done. */
export function GodownSheet({ view, isBusy, onReachGodown, onRequestHandover, onNavigate, onClose }: Props) {
  return (
    <BottomSheet title="Origin Godown" onClose={onClose}>
      <View style={styles.top}>
        <MaterialIcons name="warehouse" size={44} color={colors.primary} aria-hidden />
        <Text variant="sectionTitle" accessibilityRole="header">
          Origin Godown
        </Text>
      </View>
      <Text variant="subheading">{view.name}</Text>
      <Text variant="bodySmall" tone="muted">
        {view.address}
      </Text>
      <Text variant="bodyStrong" tone="success">
        Pickup Completed
      </Text>
      <Text variant="bodySmall">
        Take the collected goods to the origin godown. Godown receiving must be confirmed by authorized staff.
      </Text>
      {view.step === 'handoverPending' ? (
        <Text variant="bodyStrong" style={styles.pending}>
          Handover Requested - Pending Godown Receiving
        </Text>
      ) : view.step === 'reachGodown' ? (
        <BusyButton label="Reached Godown" isBusy={isBusy} onPress={onReachGodown} />
      ) : (
        <BusyButton label="Request Goods Handover" isBusy={isBusy} onPress={onRequestHandover} />
      )}
      <BusyButton label="Navigate to Godown" onPress={onNavigate} />
      <BusyButton label="Back to Trip" variant="outlined" onPress={onClose} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', gap: spacing.sm },
  pending: { color: statusTones.warning.text },
});
