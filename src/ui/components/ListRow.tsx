import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, spacing, type TypographyVariant } from '@/ui/theme';

import { Text } from './Text';

type Props = {
  /** Drawn in front of the texts; hidden from screen readers by the caller (`aria-hidden`). */
  icon?: ReactNode;
  title: string;
  subtitle: string;
  /** At the right end: the chevron of a row that opens something, another mark, or nothing. */
  trailing?: 'chevron' | ReactNode;
  titleVariant?: TypographyVariant;
  subtitleVariant?: TypographyVariant;
  /** Makes the row one button, named by its title and subtitle unless a label is given. */
  onPress?: () => void;
  accessibilityLabel?: string;
  disabled?: boolean;
};

/** An icon, a title over a muted subtitle, and a chevron or other mark: a row in a card or list. */
export function ListRow({
  icon,
  title,
  subtitle,
  trailing,
  titleVariant = 'bodyStrong',
  subtitleVariant = 'caption',
  onPress,
  accessibilityLabel,
  disabled = false,
}: Props) {
  const content = (
    <>
      {icon}
      <View style={styles.texts}>
        <Text variant={titleVariant}>{title}</Text>
        <Text variant={subtitleVariant} tone="muted">
          {subtitle}
        </Text>
      </View>
      {trailing === 'chevron' ? <MaterialIcons name="chevron-right" size={24} color={colors.textMuted} aria-hidden /> : trailing}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? `${title}, ${subtitle}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, styles.pressable, disabled && styles.disabled, pressed && !disabled && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  pressable: { paddingVertical: spacing.xs, minHeight: 52 },
  texts: { flex: 1, gap: spacing.xxs },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
});
