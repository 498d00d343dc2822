import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from '@/ui/theme';

import { AppBar } from './AppBar';

type Props = {
  children?: ReactNode;
  /** With a title the screen gets the title bar; without one it keeps clear of the status bar itself. */
  title?: string;
  subtitle?: string;
  onBack?: () => void;
  /** Controls at the right end of the title bar. */
  right?: ReactNode;
  /** Scrolls the content; taps on buttons still land while the keyboard is up. */
  scroll?: boolean;
  /** False for content that pads itself, such as a list. */
  padded?: boolean;
  background?: string;
  contentStyle?: StyleProp<ViewStyle>;
};

/** The scaffold of a screen: background, title bar, safe areas and the content's padding. */
export function Screen({
  children,
  title,
  subtitle,
  onBack,
  right,
  scroll = false,
  padded = true,
  background = colors.background,
  contentStyle,
}: Props) {
  const insets = useSafeAreaInsets();
  const hasBar = title !== undefined;
  const content = [
    padded && styles.padded,
    { paddingTop: (padded ? spacing.lg : 0) + (hasBar ? 0 : insets.top), paddingBottom: (padded ? spacing.lg : 0) + insets.bottom },
    contentStyle,
  ];
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      {hasBar ? <AppBar title={title} subtitle={subtitle} onBack={onBack} right={right} /> : null}
      {scroll ? (
        <ScrollView style={styles.fill} contentContainerStyle={content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, content]}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  padded: { paddingHorizontal: spacing.lg, gap: spacing.mdPlus },
});
