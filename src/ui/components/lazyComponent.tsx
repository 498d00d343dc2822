import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { t } from '@/texts/texts';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors } from '@/ui/theme';

import { BusyButton } from './BusyButton';

type Loader<P> = () => Promise<ComponentType<P>>;

/** Shows the retry in place of the component when its code could not be fetched. */
class ChunkBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { hasFailed: boolean }> {
  state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  render() {
    if (!this.state.hasFailed) return this.props.children;
    return <LoadFailed onRetry={this.props.onRetry} />;
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  useLanguage();
  return (
    <View style={styles.centre}>
      <Text style={styles.failed}>{t('ui.lazy.failed')}</Text>
      <BusyButton label={t('ui.lazy.retry')} onPress={onRetry} />
    </View>
  );
}

function Loading() {
  useLanguage();
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel={t('ui.lazy.loading')} color={colors.primary} size="large" />
    </View>
  );
}

/**
 * A component whose code is fetched when it is first shown (a chunk of its own on the web). A
 * failed fetch shows a retry; React.lazy keeps a rejected load, so a retry makes a new one.
 */
export function lazyComponent<P extends object>(load: Loader<P>): ComponentType<P> {
  const makeLazy = () => lazy(async () => ({ default: await load() }));
  let Lazy = makeLazy();
  function LazyComponent(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Lazy = makeLazy();
      setAttempt((value) => value + 1);
    };
    return (
      <ChunkBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<Loading />}>
          <Lazy {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  return LazyComponent;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, backgroundColor: colors.background },
  failed: { fontSize: 15, color: colors.text, textAlign: 'center' },
});
