import { useEffect, type ReactNode } from 'react';
import { BackHandler, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '@/ui/theme';

import { BusyButton } from './BusyButton';

export type DialogAction = {
  label: string;
  onPress: () => void;
  variant?: 'filled' | 'outlined' | 'danger';
  isBusy?: boolean;
  disabled?: boolean;
};

type Props = {
  visible: boolean;
  title: string;
  children?: ReactNode;
  actions: DialogAction[];
  /** Tapping outside or the system back closes the dialog; without it the dialog cannot be dismissed that way. */
  onDismiss?: () => void;
};

/**
 * A modal dialog drawn over the screen inside the app's own window, so the transient message
 * host above the navigator stays visible on top of it.
 */
export function AppDialog({ visible, title, children, actions, onDismiss }: Props) {
  useEffect(() => {
    if (!visible) return;
    // While shown, system back belongs to the dialog: it closes a dismissable one and is refused otherwise.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss?.();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onDismiss]);

  if (!visible) return null;
  return (
    <View style={styles.overlay}>
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        accessible={false}
        importantForAccessibility="no"
        accessibilityElementsHidden
      />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.center} pointerEvents="box-none">
        <View role="dialog" aria-modal aria-label={title} accessibilityViewIsModal style={styles.card} testID="app-dialog">
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
          <View style={styles.actions}>
            {actions.map((action) => (
              <BusyButton
                key={action.label}
                label={action.label}
                variant={action.variant ?? 'filled'}
                isBusy={action.isBusy}
                disabled={action.disabled}
                onPress={action.onPress}
                style={styles.action}
              />
            ))}
          </View>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 100, elevation: 100 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#00000080' },
  center: { flex: 1, justifyContent: 'center', padding: 24 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.large,
    padding: 22,
    gap: 14,
    maxHeight: '90%',
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  title: { fontSize: 20, fontWeight: '800', color: colors.text },
  body: { flexGrow: 0 },
  bodyContent: { gap: 12 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1, minHeight: 46 },
});
