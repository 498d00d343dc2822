import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type FlatListProps, type ListRenderItem } from 'react-native';

import { messageOf } from '@/lib/clientError';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import type { Remote } from '@/ui/hooks/useRemote';
import { colors, spacing } from '@/ui/theme';

import { RemoteFailure, RemoteLoading } from './RemoteView';
import { Text } from './Text';

export type RemoteList<T> = Pick<Remote<readonly T[]>, 'data' | 'error' | 'loading' | 'refresh'>;

type Props<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'keyExtractor' | 'refreshing' | 'onRefresh' | 'refreshControl' | 'ListEmptyComponent'
> & {
  /** Usually `useRemote`'s result, its data being the list. */
  remote: RemoteList<T>;
  /** The rows to show when they are derived from `remote.data`, such as a filtered list. */
  items?: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  /** Keep it stable (a module function or `useCallback`) so memoised rows skip re-rendering. */
  renderItem: ListRenderItem<T>;
  /** Shown when the list is loaded and empty; a text is centred. */
  empty: string | ReactElement;
  /** The failure as shown above "Retry"; its message by default. */
  errorText?: (error: unknown) => string;
};

/**
 * A pull-to-refresh list with its first-load, error and empty states. A refresh keeps the rows
 * on screen; a failed one replaces them with the error and "Retry".
 */
export function RefreshableList<T>({ remote, items, empty, errorText = messageOf, contentContainerStyle, ...listProps }: Props<T>) {
  const { data, error, loading, refresh } = remote;
  const pull = useBusyAction();
  const refreshShown = () => void pull.run(refresh);

  if (error != null && !loading) return <RemoteFailure text={errorText(error)} onRetry={refreshShown} />;
  if (data === undefined) return <RemoteLoading />;
  return (
    <FlatList
      {...listProps}
      data={items ?? data}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      refreshControl={<RefreshControl refreshing={pull.isBusy} onRefresh={refreshShown} colors={[colors.primary]} tintColor={colors.primary} />}
      ListEmptyComponent={
        typeof empty === 'string' ? (
          <View style={styles.centre}>
            <Text tone="muted" style={styles.centredText}>
              {empty}
            </Text>
          </View>
        ) : (
          empty
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  // Lets the empty state fill the list, centred and still pullable.
  content: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xxl },
  centredText: { textAlign: 'center' },
});
