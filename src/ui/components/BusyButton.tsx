import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius } from '@/ui/theme';

type Props = {
  label: string;
  /** The name screen readers give it, when the label alone does not tell it from its neighbours. */
  accessibilityLabel?: string;
  /** Shown instead of the label while busy, such as "Please wait...". */
  busyLabel?: string;
  isBusy?: boolean;
  disabled?: boolean;
  variant?: 'filled' | 'outlined' | 'danger';
  /** Drawn in front of the text, in the colour the caller gives it; the spinner takes its place while busy. */
  icon?: ReactNode;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The app's main button: named by its text for screen readers, disabled while busy. */
export function BusyButton({ label, accessibilityLabel, busyLabel, isBusy = false, disabled = false, variant = 'filled', icon, onPress, style }: Props) {
  const isBusyText = isBusy && Boolean(busyLabel);
  const text = isBusyText ? busyLabel : label;
  const isDisabled = disabled || isBusy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isBusyText ? text : (accessibilityLabel ?? text)}
      accessibilityState={{ disabled: isDisabled, busy: isBusy }}
      disabled={isDisabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        variant === 'filled' && styles.filled,
        variant === 'outlined' && styles.outlined,
        variant === 'danger' && styles.danger,
        isDisabled && styles.disabled,
        pressed && !isDisabled && styles.pressed,
        style,
      ]}
    >
      {isBusy && !busyLabel ? <ActivityIndicator color={variant === 'outlined' ? colors.primary : colors.onPrimary} /> : icon}
      <Text style={[styles.text, variant === 'outlined' && styles.outlinedText]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 52,
    borderRadius: radius.medium,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
  },
  filled: { backgroundColor: colors.primary },
  outlined: { borderWidth: 1.5, borderColor: colors.primary, backgroundColor: colors.surface },
  danger: { backgroundColor: colors.error },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
  text: { color: colors.onPrimary, fontSize: 16, fontWeight: '700' },
  outlinedText: { color: colors.primary },
});
