import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors, spacing } from '@/ui/theme';

type Props = {
  /** The button's name for screen readers, such as "Refresh". */
  label: string;
  onPress: () => void;
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  disabled?: boolean;
  /** White on the title bar; the brand colour on a light header. */
  tone?: 'onPrimary' | 'primary';
};

/** An icon button in a screen's header, such as Refresh. */
export function HeaderAction({ label, onPress, icon = 'refresh', disabled = false, tone = 'onPrimary' }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.action, disabled && styles.disabled, pressed && !disabled && styles.pressed]}
    >
      <MaterialIcons name={icon} size={ICON_SIZE} color={tone === 'primary' ? colors.primary : colors.onPrimary} aria-hidden />
    </Pressable>
  );
}

const ICON_SIZE = 26;

const styles = StyleSheet.create({
  action: { padding: spacing.xs },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.7 },
});
