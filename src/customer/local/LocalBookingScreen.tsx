/*
 * Draws a plain screen with one fixed title; it takes no props, holds no state and leads nowhere
 * else.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

// Stands in until the booking form lands.
export function LocalBookingScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Local Transport</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, padding: 24 },
  title: { fontSize: 22, fontWeight: '800', color: colors.text },
});
