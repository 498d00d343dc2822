/*
 * Greets the user by name and shows the role, both taken from the route params, with no state or
 * loading of its own.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation';
import { colors } from '@/ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'ZorvantaDashboard'>;

export function ZorvantaDashboard({ route }: Props) {
  // The params also carry a token, which is not read here. The splash screen has already turned an
  // empty name into 'Customer'.
  const { role, name } = route.params;
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Zorvanta</Text>
      <Text style={styles.greeting}>{`Hello, ${name} 👋`}</Text>
      <Text style={styles.role}>{role}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, padding: 24, gap: 12 },
  title: { fontSize: 22, fontWeight: '800', color: colors.primary },
  greeting: { fontSize: 20, fontWeight: '700', color: colors.text },
  role: { fontSize: 15, color: colors.textMuted },
});
