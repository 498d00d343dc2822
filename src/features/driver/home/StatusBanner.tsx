import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useDriverAvailability } from '@/state/driverAvailability';
import { colors, radius } from '@/ui/theme';

import { availabilityStatus } from './driverHomeRules';

/** Under the driver's tab bar: whether requests can reach the driver now. */
export function StatusBanner() {
  const { isOnline } = useDriverAvailability();
  return (
    <View style={[styles.banner, isOnline ? styles.bannerOnline : styles.bannerOffline]}>
      <MaterialIcons
        name={isOnline ? 'check-circle' : 'pause-circle-filled'}
        size={28}
        color={isOnline ? colors.success : colors.textMuted}
      />
      <View style={styles.bannerTexts}>
        <Text style={styles.bannerTitle}>{availabilityStatus(isOnline)}</Text>
        <Text style={styles.bannerNote}>Availability is managed above</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginVertical: 10,
    padding: 12,
    borderRadius: radius.medium,
    borderWidth: 1,
  },
  bannerOnline: { backgroundColor: '#E5F8EF', borderColor: '#9ED9BE' },
  bannerOffline: { backgroundColor: colors.surfaceVariant, borderColor: colors.outline },
  bannerTexts: { flex: 1, gap: 2 },
  bannerTitle: { fontSize: 16, fontWeight: '800', color: colors.text },
  bannerNote: { fontSize: 13, color: colors.textMuted },
});
