import { useCallback, useRef } from 'react';

import { useRemote, type Remote, type RemoteOptions } from '@/ui/hooks/useRemote';

export type FreshRemote<T> = Remote<T> & {
  /** Resolves once a load started after this call has finished (`refresh` may join an older one). */
  reload: () => Promise<void>;
};

/** `useRemote` that can also wait for an answer asked for after an action, such as a payment. */
export function useFreshRemote<T>(load: () => Promise<T>, options?: RemoteOptions): FreshRemote<T> {
  const loadsStarted = useRef(0);
  const remote = useRemote(() => {
    loadsStarted.current += 1;
    return load();
  }, options);
  const { refresh } = remote;

  const reload = useCallback(async () => {
    const before = loadsStarted.current;
    await refresh();
    if (loadsStarted.current === before) await refresh();
  }, [refresh]);

  return { ...remote, reload };
}
