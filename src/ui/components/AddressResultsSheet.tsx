import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { textOf, type JsonObject } from '@/lib/records';
import { t } from '@/texts/texts';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, spacing } from '@/ui/theme';

import { BottomSheet } from './BottomSheet';
import { Text } from './Text';

export const RESULTS_SHEET_HEIGHT = 380;

type Props = {
  results: JsonObject[];
  /** A row was tapped: a copy of its result, so the caller's record is its own. */
  onChoose: (result: JsonObject) => void;
  /** Closed without a choice ("Close", outside tap, drag, system back, Escape). */
  onClose: () => void;
};

/** The address search's results: a heading that is not a choice, then one row per named result. */
export function AddressResultsSheet({ results, onChoose, onClose }: Props) {
  useLanguage();
  const heading = t('ui.addressSearch.resultsHeading');
  return (
    <BottomSheet title={heading} onClose={onClose} padded={false} height={RESULTS_SHEET_HEIGHT}>
      <View style={styles.heading}>
        <Text variant="cardHeading" accessibilityRole="header">
          {heading}
        </Text>
      </View>
      {results.map((result, index) => {
        const name = textOf(result, 'display_name').trim();
        // A result without a name is no address to choose and would be a button without a name.
        if (name === '') return null;
        return (
          <Pressable
            // Results have no id of their own that is sure to be unique; the list never reorders.
            key={index}
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={() => onChoose({ ...result })}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <MaterialIcons name="place" size={22} color={colors.primary} aria-hidden />
            <Text variant="body" style={styles.name}>
              {name}
            </Text>
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: spacing.xl, paddingBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  pressed: { backgroundColor: colors.surfaceVariant },
  name: { flex: 1 },
});
