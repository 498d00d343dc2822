/*
 * Shows the shared availability as a coloured banner with an icon, a status line and a fixed note.
 * It only reads the state, so it follows changes made elsewhere, such as through the availability
 * switch. One flag picks the colours, icon and status text, which keeps them in agreement.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { useDriverAvailability } from '@/state/driverAvailability';
import { t } from '@/texts/texts';
import { Text } from '@/ui/components/Text';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, radius, spacing } from '@/ui/theme';

import { availabilityStatus } from './driverHomeRules';

/** Under the driver's tab bar: whether requests can reach the driver now. */
export function StatusBanner() {
  useLanguage();
  // `isLoading` is left out on purpose of display: until the first answer the banner shows
  // whatever `isOnline` currently holds, while the switch's label reads as loading.
  const { isOnline } = useDriverAvailability();
  return (
    <View style={[styles.banner, isOnline ? styles.bannerOnline : styles.bannerOffline]}>
      <MaterialIcons
        name={isOnline ? 'check-circle' : 'pause-circle-filled'}
        size={28}
        color={isOnline ? colors.success : colors.textMuted}
      />
      <View style={styles.bannerTexts}>
        <Text variant="cardHeading">{availabilityStatus(isOnline)}</Text>
        <Text variant="caption" tone="muted">
          {t('driverHome.availabilityNote')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The online and offline styles differ in colours only, so the layout does not move when the
 * status changes. `flex: 1` on the texts lets long translations wrap beside the icon.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.smPlus,
    padding: spacing.md,
    borderRadius: radius.medium,
    borderWidth: 1,
  },
  bannerOnline: { backgroundColor: colors.successContainer, borderColor: colors.successOutline },
  bannerOffline: { backgroundColor: colors.surfaceVariant, borderColor: colors.outline },
  bannerTexts: { flex: 1, gap: spacing.xxs },
});
