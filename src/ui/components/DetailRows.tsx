import { Platform, StyleSheet, View } from 'react-native';

import { spacing } from '@/ui/theme';

import { Text } from './Text';

export type DetailRow = { label: string; value: string };

type Props = {
  rows: readonly DetailRow[];
  /** `stacked`: label above value; `inline`: label at the left, value at the right. */
  layout?: 'stacked' | 'inline';
};

// Native screen readers otherwise stop on the label and the value separately; the web reads
// the two texts in order already, and a name on a plain element is not allowed there.
const groupsRows = Platform.OS !== 'web';

/** Label and value pairs, such as a booking's details; values can be selected and copied. */
export function DetailRows({ rows, layout = 'stacked' }: Props) {
  const isInline = layout === 'inline';
  return (
    <View style={styles.rows}>
      {rows.map(({ label, value }, index) => (
        <View
          key={`${index}:${label}`}
          accessible={groupsRows}
          accessibilityLabel={groupsRows ? `${label}, ${value}` : undefined}
          style={isInline ? styles.inline : styles.stacked}
        >
          <Text variant={isInline ? 'label' : 'smallStrong'} tone="muted">
            {label}
          </Text>
          <Text variant={isInline ? 'label' : 'body'} selectable style={isInline ? styles.inlineValue : undefined}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: spacing.md },
  stacked: { gap: spacing.xxs },
  inline: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  inlineValue: { fontWeight: '700', flexShrink: 1, textAlign: 'right' },
});
