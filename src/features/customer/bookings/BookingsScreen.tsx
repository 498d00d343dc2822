import { StyleSheet, View } from 'react-native';

import { AppBar } from '@/ui/components/AppBar';
import { colors } from '@/ui/theme';

type Props = { activeOnly: boolean };

// Placeholder until the bookings list lands: the header band of its mode only.
export function BookingsScreen({ activeOnly }: Props) {
  return (
    <View style={styles.screen}>
      {activeOnly ? (
        <AppBar title="Live Trip Tracking" subtitle="Track your active shipments" />
      ) : (
        <AppBar title="My Bookings" subtitle="Track and manage all your shipments" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
