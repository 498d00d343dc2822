import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { messageOf } from '@/lib/clientError';
import { t } from '@/texts/texts';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useLanguage } from '@/ui/hooks/useLanguage';
import type { Remote } from '@/ui/hooks/useRemote';
import { colors, spacing } from '@/ui/theme';

import { BusyButton } from './BusyButton';
import { Text } from './Text';

type FailureProps = {
  text: string;
  /** Offers "Retry" when given. */
  onRetry?: () => void;
  retryLabel?: string;
};

/** A failed load: its text centred in the error colour, read out at once, and "Retry". */
export function RemoteFailure({ text, onRetry, retryLabel }: FailureProps) {
  useLanguage();
  return (
    <View style={styles.centre}>
      <Text accessibilityRole="alert" tone="error" style={styles.centredText}>
        {text}
      </Text>
      {onRetry ? <BusyButton label={retryLabel ?? t('ui.remote.retry')} onPress={onRetry} style={styles.retry} /> : null}
    </View>
  );
}

/** A first load under way: a large spinner in the middle, named for screen readers. */
export function RemoteLoading({ label }: { label?: string }) {
  useLanguage();
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel={label ?? t('ui.remote.loading')} color={colors.primary} size="large" />
    </View>
  );
}

type Props<T> = {
  /** Usually `useRemote`'s result. */
  remote: Pick<Remote<T>, 'data' | 'error' | 'loading' | 'refresh'>;
  /** The content once loaded; a refresh keeps it on screen. */
  children: (data: T) => ReactNode;
  /** The failure as shown above "Retry"; its message by default. */
  errorText?: (error: unknown) => string;
  loadingLabel?: string;
  retryLabel?: string;
};

/** Server state on screen: the spinner until the first answer, a failure with "Retry", then the content. */
export function RemoteView<T>({ remote, children, errorText = messageOf, loadingLabel, retryLabel }: Props<T>) {
  const retry = useBusyAction();
  const { data, error, loading, refresh } = remote;
  if (error != null && !loading) {
    return <RemoteFailure text={errorText(error)} onRetry={() => void retry.run(refresh)} retryLabel={retryLabel} />;
  }
  if (data === undefined) return <RemoteLoading label={loadingLabel} />;
  return <>{children(data)}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xxl },
  centredText: { textAlign: 'center' },
  retry: { alignSelf: 'center', minWidth: 140 },
});
