/*
 * Draws a thin track across which a bar sweeps from left to right without end. An animated value
 * loops from 0 to 1 while the component is mounted, and the bar's left edge follows it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { t } from '@/texts/texts';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors } from '@/ui/theme';

const SWEEP_MS = 1_100;

/** The thin indeterminate bar a form shows while its work runs; `label` names it for screen readers. */
export function ThinProgressBar({ label }: { label?: string }) {
  useLanguage();
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The native driver cannot animate layout properties such as `left`, so this sweep runs in
    // JavaScript.
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  // The bar is 40% wide, so -40% hides it just before the left edge and 100% just past the right;
  // at 0.5 its edge stands at 30%.
  const left = sweep.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View accessibilityRole="progressbar" accessibilityLabel={label ?? t('ui.progress.loading')} style={styles.track}>
      <Animated.View style={[styles.bar, { left }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, overflow: 'hidden', backgroundColor: colors.primaryContainer },
  bar: { position: 'absolute', top: 0, bottom: 0, width: '40%', borderRadius: 2, backgroundColor: colors.primary },
});
