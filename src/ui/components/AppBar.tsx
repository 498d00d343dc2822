import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/texts/texts';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors } from '@/ui/theme';

type Props = {
  title: string;
  subtitle?: string;
  /** Shows a back arrow in front of the title. */
  onBack?: () => void;
  /** Controls at the right end, such as a switch or an icon button. */
  right?: ReactNode;
};

/** The dark-blue title bar at the top of a screen, reaching up under the status bar. */
export function AppBar({ title, subtitle, onBack, right }: Props) {
  useLanguage();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 10 }]}>
      {onBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t('ui.appBar.back')} onPress={onBack} hitSlop={12} style={styles.back}>
          <MaterialIcons name="arrow-back" size={24} color={colors.onPrimary} />
        </Pressable>
      ) : null}
      <View style={styles.titles}>
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    minHeight: 56,
    gap: 12,
  },
  back: { padding: 2 },
  titles: { flex: 1, gap: 2 },
  title: { color: colors.onPrimary, fontSize: 20, fontWeight: '800' },
  subtitle: { color: '#FFFFFFCC', fontSize: 13, fontWeight: '600' },
  right: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
