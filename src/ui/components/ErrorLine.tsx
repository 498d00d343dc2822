import { StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/theme';

/** The red line under a form's fields; hidden while empty. */
export function ErrorLine({ text }: { text: string }) {
  if (!text) return null;
  return (
    <Text accessibilityRole="alert" style={styles.error}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.error, fontSize: 14, fontWeight: '600' },
});
