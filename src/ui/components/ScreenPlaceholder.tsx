import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

import { AppBar } from './AppBar';

type Props = {
  title: string;
  subtitle?: string;
  /** Pushed screens get a title bar with a back arrow; embedded ones a plain heading. */
  onBack?: () => void;
};

/** Stands in for a screen that is not built yet: its title and nothing else. */
export function ScreenPlaceholder({ title, subtitle, onBack }: Props) {
  if (onBack) {
    return (
      <View style={styles.screen}>
        <AppBar title={title} subtitle={subtitle} onBack={onBack} />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.heading}>
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  heading: { fontSize: 18, fontWeight: '800', color: colors.text, paddingHorizontal: 16, paddingTop: 16 },
  subtitle: { fontSize: 14, color: colors.textMuted, paddingHorizontal: 16, paddingTop: 4 },
});
