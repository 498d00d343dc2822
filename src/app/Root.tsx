import { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { configProblems } from '@/config/config';
import { t } from '@/texts/texts';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors } from '@/ui/theme';

import { App } from './App';

let isStartupDone = false;
const listeners = new Set<() => void>();

/** Called by main once push and the background service are set up. */
export function markStartupDone(): void {
  isStartupDone = true;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Registered at once; shows the app after start-up, or why the build's settings were refused. */
export function Root() {
  const isReady = useSyncExternalStore(subscribe, () => isStartupDone);
  if (configProblems.length > 0) return <ConfigRefused problems={configProblems} />;
  if (!isReady) return <View style={styles.starting} />;
  return <App />;
}

function ConfigRefused({ problems }: { problems: readonly string[] }) {
  // Shown at once, before the stored language is read: it follows when it is.
  useLanguage();
  return (
    <ScrollView contentContainerStyle={styles.refused}>
      <Text style={styles.title}>{t('app.cannotStart.title')}</Text>
      <Text style={styles.body}>{t('app.cannotStart.body')}</Text>
      {problems.map((problem) => (
        <Text key={problem} style={styles.problem}>
          {problem}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: colors.brandBlue },
  refused: { padding: 24, gap: 12 },
  title: { fontSize: 22, fontWeight: '800', color: colors.error },
  body: { fontSize: 15, color: colors.text },
  problem: { fontSize: 14, color: colors.text, fontFamily: 'monospace' },
});
