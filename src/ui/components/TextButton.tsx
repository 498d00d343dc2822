import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/theme';

type Props = {
  label: string;
  /** The name screen readers give it, when the label alone does not tell it from its neighbours. */
  accessibilityLabel?: string;
  onPress: () => void;
  disabled?: boolean;
  /** An icon in front of the label. */
  icon?: ReactNode;
};

/** A flat button in the app's main colour, for secondary actions inside a form. */
export function TextButton({ label, accessibilityLabel, onPress, disabled = false, icon }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.button, disabled && styles.disabled, pressed && !disabled && styles.pressed]}
    >
      {icon}
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8, paddingHorizontal: 6 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  text: { color: colors.primary, fontSize: 15, fontWeight: '700' },
});
