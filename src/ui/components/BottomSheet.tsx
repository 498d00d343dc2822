import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, BackHandler, PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/texts/texts';
import { useEscapeKey } from '@/ui/hooks/useEscapeKey';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, radius, spacing } from '@/ui/theme';

/** A drag further down than this, or a quick flick, closes the sheet. */
const CLOSE_DRAG_PX = 80;
const CLOSE_FLICK_PX_PER_MS = 1;

type Props = {
  /** The sheet's name for screen readers. */
  title: string;
  onClose: () => void;
  /** Side padding and gaps between the children; rows that draw their own edge turn it off. */
  padded?: boolean;
  /** A fixed height, the content scrolling inside it; without one the sheet is as tall as its content. */
  height?: number;
  children: ReactNode;
};

/**
 * A modal sheet from the bottom, as tall as its content allows. Its "Close" button, a tap
 * outside, system back, Escape, the screen reader's escape gesture or a drag on the handle close
 * it, so no one is held in it until they choose.
 */
export function BottomSheet({ title, onClose, padded = true, height, children }: Props) {
  useLanguage();
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));
  const handle = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, gesture) => Math.abs(gesture.dy) > 4,
        onPanResponderMove: (_, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > CLOSE_DRAG_PX || gesture.vy > CLOSE_FLICK_PX_PER_MS) onClose();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [drag, onClose],
  );

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);
  useEscapeKey(onClose);

  return (
    <View style={styles.overlay}>
      <Pressable style={styles.scrim} onPress={onClose} accessible={false} importantForAccessibility="no" accessibilityElementsHidden />
      <Animated.View
        role="dialog"
        aria-modal
        aria-label={title}
        accessibilityViewIsModal
        onAccessibilityEscape={onClose}
        style={[styles.sheet, height !== undefined && { height }, { transform: [{ translateY: drag }] }]}
      >
        <View style={styles.top}>
          <View {...handle.panHandlers} testID="sheet-drag-handle" style={styles.handleArea}>
            <View style={styles.handle} />
          </View>
          {/* Drawn over the handle's row, so the handle stays centred. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('ui.bottomSheet.close')}
            onPress={onClose}
            hitSlop={8}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <MaterialIcons name="close" size={24} color={colors.textMuted} aria-hidden />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={[padded && styles.content, { paddingBottom: spacing.xxl + insets.bottom }]}>{children}</ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 100, elevation: 100, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  sheet: {
    maxHeight: '100%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.large,
    borderTopRightRadius: radius.large,
  },
  top: { justifyContent: 'center' },
  handleArea: { alignItems: 'center', paddingVertical: spacing.lg },
  close: { position: 'absolute', right: spacing.md, padding: spacing.xs, borderRadius: radius.small },
  pressed: { opacity: 0.6 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.outline },
  content: { paddingHorizontal: spacing.xl, gap: spacing.md },
});
