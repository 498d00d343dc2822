/*
 * Draws a one-line label in a rounded pill, its colours looked up by tone in the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { spacing, statusTones, typography, type StatusTone } from '@/ui/theme';

type Props = {
  label: string;
  tone?: StatusTone;
};

/** A small rounded status label, such as a booking's or a trip's state. */
export function StatusPill({ label, tone = 'neutral' }: Props) {
  // Text and background come from one entry, so they change together and their contrast holds per
  // tone.
  const { text, background } = statusTones[tone];
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      <Text style={[styles.label, { color: text }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * flex-start keeps the pill as wide as its label instead of stretching across a column parent.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: spacing.smPlus, paddingVertical: spacing.xxs },
  label: { ...typography.smallStrong },
});
