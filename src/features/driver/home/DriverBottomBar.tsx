/*
 * Draws the driver's shortcuts from the `DRIVER_BOTTOM_ITEMS` table and reports a press through
 * `onOpen`, leaving navigation to the caller. No selection is stored: the entry without a screen
 * is both the selected one and the one that opens nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/texts/texts';
import { Text } from '@/ui/components/Text';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, radius, spacing } from '@/ui/theme';

import { DRIVER_BOTTOM_ITEMS, type DriverBottomItem } from './driverHomeRules';

/**
 * `NonNullable` removes the null that marks Home, so the caller only has to handle real screens.
 */
type Props = { onOpen: (screen: NonNullable<DriverBottomItem['screen']>) => void };

/** The driver's five shortcuts; Home always shows as selected because the others open screens on top. */
export function DriverBottomBar({ onOpen }: Props) {
  useLanguage();
  // The bottom inset is added to the bar's own padding, which keeps the shortcuts clear of the
  // system's area; with an inset of 0 only the normal padding remains.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + spacing.xsPlus }]}>
      {DRIVER_BOTTOM_ITEMS.map((item) => {
        // Read from the table, not from the current route: Home has a null screen and gives true,
        // while 'DriverWalletScreen' gives false. A second entry with a null screen would be
        // highlighted as well.
        const isSelected = item.screen === null;
        const color = isSelected ? colors.primary : colors.textMuted;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="button"
            accessibilityLabel={t(item.label)}
            accessibilityState={{ selected: isSelected }}
            onPress={() => {
              // Home stays pressable and is announced as a button, but pressing it does nothing;
              // the check also narrows the type for `onOpen`.
              if (item.screen) onOpen(item.screen);
            }}
            style={styles.item}
          >
            <View style={[styles.iconPill, isSelected && styles.iconPillSelected]}>
              <MaterialIcons name={item.icon} size={24} color={color} />
            </View>
            <Text variant="smallStrong" style={[{ color }, isSelected && styles.labelSelected]}>
              {t(item.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` on each item shares the width equally, however long the translated labels are.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.outline,
    paddingTop: spacing.xsPlus,
  },
  item: { flex: 1, alignItems: 'center', gap: spacing.xxs, paddingVertical: spacing.xs },
  iconPill: { paddingHorizontal: spacing.lg, paddingVertical: 3, borderRadius: radius.medium },
  iconPillSelected: { backgroundColor: colors.primaryContainer },
  labelSelected: { fontWeight: '800' },
});
