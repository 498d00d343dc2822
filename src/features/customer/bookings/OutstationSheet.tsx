/*
 * Turns the entries of OUTSTATION_ACTIONS into tappable rows inside a bottom sheet and reports the
 * chosen action to the parent. The list fixes the order of the rows and their label keys, while
 * the icon for each row is looked up here. The component holds no state: the parent decides when
 * the sheet exists and what an action does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { t } from '@/texts/texts';
import { BottomSheet } from '@/ui/components/BottomSheet';
import { Text } from '@/ui/components/Text';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, spacing } from '@/ui/theme';

import { OUTSTATION_ACTIONS, type OutstationAction } from './bookingsList';

/**
 * Keyed by the whole OutstationAction union, so adding an action there fails to compile until it
 * has an icon here.
 */
const ICONS: Record<OutstationAction, React.ComponentProps<typeof MaterialIcons>['name']> = {
  invoice: 'receipt-long',
  payment: 'account-balance-wallet',
  lorryReceipt: 'description',
};

type Props = {
  onClose: () => void;
  /** A row was tapped; the sheet is closed by then. */
  onChoose: (action: OutstationAction) => void;
};

/** The outstation booking's documents and payment: three rows in a bottom sheet. */
export function OutstationSheet({ onClose, onChoose }: Props) {
  useLanguage();
  function choose(action: OutstationAction) {
    // The order keeps the promise made at onChoose: the request to close goes out before the
    // handler can open anything else.
    onClose();
    onChoose(action);
  }

  return (
    <BottomSheet title={t('customerBookings.outstation.title')} onClose={onClose} padded={false}>
      {OUTSTATION_ACTIONS.map(({ action, labelKey }) => (
        <Pressable
          key={action}
          accessibilityRole="button"
          accessibilityLabel={t(labelKey)}
          onPress={() => choose(action)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <MaterialIcons name={ICONS[action]} size={24} color={colors.primary} aria-hidden />
          <Text variant="bodyStrong">{t(labelKey)}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, paddingHorizontal: spacing.xl, paddingVertical: spacing.lg },
  pressed: { backgroundColor: colors.surfaceVariant },
});
