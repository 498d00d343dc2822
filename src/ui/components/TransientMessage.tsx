/*
 * Shows a short message over the app's content and takes it away after a while. The host keeps the
 * message and its timer, and passes down through context a function that sets both; components
 * below get that function from `useTransientMessage`.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '@/ui/theme';

export const TRANSIENT_MESSAGE_MS = 4_000;

type ShowMessage = (text: string, durationMs?: number) => void;

/**
 * The default does nothing, so a component rendered without a host can still call the function;
 * its message is simply not shown.
 */
const TransientMessageContext = createContext<ShowMessage>(() => {});

/** Hosts the one transient message at the bottom of the screen; a new one replaces the old. */
export function TransientMessageHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback<ShowMessage>((text, durationMs = TRANSIENT_MESSAGE_MS) => {
    // Without this, the timer of an older message would remove the newer one: with a second
    // message 3 seconds after the first, it would vanish after 1 second instead of 4.
    if (timer.current) clearTimeout(timer.current);
    setMessage({ text, key: Date.now() });
    timer.current = setTimeout(() => setMessage(null), durationMs);
  }, []);

  // A timer still running at unmount is cancelled, so it cannot set state on a host that is gone.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const value = useMemo(() => show, [show]);
  return (
    <TransientMessageContext.Provider value={value}>
      <View style={styles.fill}>
        {children}
        {message ? (
          <View pointerEvents="none" style={styles.bar} accessibilityLiveRegion="polite" testID="transient-message">
            <Text accessibilityRole="alert" style={styles.text}>
              {message.text}
            </Text>
          </View>
        ) : null}
      </View>
    </TransientMessageContext.Provider>
  );
}

export function useTransientMessage(): ShowMessage {
  return useContext(TransientMessageContext);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    backgroundColor: '#2E3036',
    borderRadius: radius.small,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { color: colors.onPrimary, fontSize: 14 },
});
