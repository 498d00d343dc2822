/*
 * Draws a checkbox row that holds no state of its own. isChecked picks both the icon and the state
 * given to screen readers, and a press calls onToggle, so the tick changes only once the caller
 * renders it again with a new isChecked.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/ui/components/Text';
import { colors, spacing } from '@/ui/theme';

type Props = {
  label: string;
  isChecked: boolean;
  /**
   * Says only that the row was pressed; the caller works out the new value from its own state.
   */
  onToggle: () => void;
  disabled?: boolean;
};

/** A ticked or empty box with its text; the whole row toggles it. */
export function CheckBoxRow({ label, isChecked, onToggle, disabled = false }: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: isChecked, disabled }}
      // react-native-web reads the aria props, not accessibilityState.
      aria-checked={isChecked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onToggle}
      style={({ pressed }) => [styles.row, disabled && styles.disabled, pressed && !disabled && styles.pressed]}
    >
      <MaterialIcons name={isChecked ? 'check-box' : 'check-box-outline-blank'} size={24} color={colors.primary} aria-hidden />
      <Text variant="body" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * label takes the width left beside the icon, so a long text wraps inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xsPlus },
  label: { flex: 1 },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.7 },
});
