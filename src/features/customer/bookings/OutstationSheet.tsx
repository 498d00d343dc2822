import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useState } from 'react';
import { Animated, BackHandler, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/ui/components/Text';
import { colors, radius, spacing } from '@/ui/theme';

import { OUTSTATION_ACTIONS, TEXTS, type OutstationAction } from './bookingsList';

/** A drag further down than this, or a quick flick, closes the sheet. */
const CLOSE_DRAG_PX = 80;
const CLOSE_FLICK_PX_PER_MS = 1;

const ICONS: Record<OutstationAction, React.ComponentProps<typeof MaterialIcons>['name']> = {
  invoice: 'receipt-long',
  payment: 'account-balance-wallet',
  lorryReceipt: 'description',
};

type Props = {
  onClose: () => void;
  /** A row was tapped; the sheet is closed by then. */
  onChoose: (action: OutstationAction) => void;
};

/** The outstation booking's documents and payment: three rows in a bottom sheet. */
export function OutstationSheet({ onClose, onChoose }: Props) {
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

  function choose(action: OutstationAction) {
    onClose();
    onChoose(action);
  }

  return (
    <View style={styles.overlay}>
      <Pressable style={styles.scrim} onPress={onClose} accessible={false} importantForAccessibility="no" accessibilityElementsHidden />
      <Animated.View
        role="dialog"
        aria-modal
        aria-label={TEXTS.outstationActions}
        accessibilityViewIsModal
        style={[styles.sheet, { paddingBottom: spacing.xxl + insets.bottom, transform: [{ translateY: drag }] }]}
      >
        <View {...handle.panHandlers} testID="sheet-drag-handle" style={styles.handleArea}>
          <View style={styles.handle} />
        </View>
        {OUTSTATION_ACTIONS.map(({ action, label }) => (
          <Pressable
            key={action}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => choose(action)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <MaterialIcons name={ICONS[action]} size={24} color={colors.primary} aria-hidden />
            <Text variant="bodyStrong">{label}</Text>
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 100, elevation: 100, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.large,
    borderTopRightRadius: radius.large,
  },
  handleArea: { alignItems: 'center', paddingVertical: spacing.md },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.outline },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, paddingHorizontal: spacing.xl, paddingVertical: spacing.lg },
  pressed: { backgroundColor: colors.surfaceVariant },
});
