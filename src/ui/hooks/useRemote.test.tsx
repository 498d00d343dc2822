/*
 * Checks the remote-data hook through a small component that prints its state as one line of text
 * and exposes its latest handle in `probe`. Most tests use a scripted load, whose promises stay
 * open until the test settles them by index, so that overlapping requests can be answered in a
 * chosen order. Polling tests move a fake clock and the app lifecycle instead of waiting.
 * Assertions then compare the printed state, the number of loads started and the timers left.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { clock } from '@/platform/testing/clock';
import { lifecycle } from '@/platform/testing/lifecycle';

import { useRemote, type Remote, type RemoteOptions } from './useRemote';

const POLL_MS = 5_000;

type Deferred = { promise: Promise<string>; resolve: (value: string) => void; reject: (failure: unknown) => void };

/**
 * The promise executor runs synchronously, so both placeholders are already replaced when the
 * functions are returned.
 */
function deferred(): Deferred {
  let resolve: (value: string) => void = () => {};
  let reject: (failure: unknown) => void = () => {};
  const promise = new Promise<string>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A load whose answers the test gives one by one, in the order the requests were made. */
function scriptedLoad() {
  const requests: Deferred[] = [];
  const load = jest.fn(() => {
    const request = deferred();
    requests.push(request);
    return request.promise;
  });
  return { load, requests };
}

/**
 * Shared by all tests in the file, so a test must render Probe before it calls startReload or
 * startRefresh.
 */
const probe: { remote: Remote<string> | null } = { remote: null };

function Probe({ load, options }: { load: () => Promise<string>; options?: RemoteOptions }) {
  const remote = useRemote(load, options);
  // Without a dependency list this runs after every commit, so `probe.remote` is the handle from
  // the latest render.
  useEffect(() => {
    probe.remote = remote;
  });
  const { data, error, loading } = remote;
  return <Text>{`data=${data ?? '-'} error=${error instanceof Error ? error.message : '-'} loading=${loading}`}</Text>;
}

/** Starts a refresh inside act and hands back its promise without waiting for it. */
function startReload(): Promise<void> {
  let done: Promise<void> = Promise.resolve();
  // The braces keep the callback from returning the promise; act would otherwise wait for a load
  // that the test settles only later.
  act(() => {
    done = probe.remote!.reload();
  });
  return done;
}

/**
 * Works as startReload does, but through `refresh`, which joins a load under way instead of
 * following it with another.
 */
function startRefresh(): Promise<void> {
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = probe.remote!.refresh();
  });
  return done;
}

/**
 * The template literal makes the text a single string child, so the whole state can be compared at
 * once.
 */
const shown = () => screen.getByText(/^data=/).props.children as string;

describe('useRemote', () => {
  it('loads at once, then shows the answer', async () => {
    const { load, requests } = scriptedLoad();
    render(<Probe load={load} />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('data=- error=- loading=true');

    await act(async () => requests[0].resolve('trips'));
    expect(shown()).toBe('data=trips error=- loading=false');
  });

  it('joins the load under way on refresh instead of starting a second', async () => {
    const { load, requests } = scriptedLoad();
    render(<Probe load={load} />);
    const settled = jest.fn();
    void startRefresh().then(settled);
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => requests[0].resolve('trips'));
    expect(settled).toHaveBeenCalledTimes(1);
    // The first load has settled and is no longer pending, so this refresh has nothing to join and
    // starts the second one.
    void startRefresh();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reloads with a load of its own when one began before it was asked for', async () => {
    const { load, requests } = scriptedLoad();
    render(<Probe load={load} />);
    const settled = jest.fn();
    void startReload().then(settled);
    // The mount load is request 1 and the reload raises the counter to 2, so this answer is no
    // longer the latest and is dropped. Only then does the reload start its own load, as request
    // 3.
    await act(async () => requests[0].resolve('before the change'));
    expect(settled).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(2);
    // The answer read before the change never shows.
    expect(shown()).toBe('data=- error=- loading=true');
    await act(async () => requests[1].resolve('after the change'));
    expect(settled).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('data=after the change error=- loading=false');

    // With nothing under way the reload starts its load synchronously, so the count is 3 before
    // any answer arrives.
    void startReload().then(settled);
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => requests[2].resolve('again'));
    expect(settled).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('shares one new load between reloads asked for while the same load ran', async () => {
    const { load, requests } = scriptedLoad();
    render(<Probe load={load} />);
    // Request 1 is under way and the two reloads take numbers 2 and 3. Once it settles, the first
    // reload starts request 4; the second finds a pending request above its own 3 and waits for
    // that one.
    const first = startReload();
    const second = startReload();
    await act(async () => requests[0].resolve('before'));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => requests[1].resolve('after'));
    await act(() => Promise.all([first, second]));
    expect(load).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('data=after error=- loading=false');
  });

  it('pauses polling in the background and reloads on return, dropping the answer read before', async () => {
    const { load, requests } = scriptedLoad();
    render(<Probe load={load} options={{ pollMs: POLL_MS }} />);
    await act(async () => requests[0].resolve('first'));
    await act(() => clock.advance(POLL_MS));
    expect(load).toHaveBeenCalledTimes(2);

    act(() => lifecycle.moveTo('paused'));
    await act(() => clock.advance(4 * POLL_MS));
    expect(load).toHaveBeenCalledTimes(2);

    act(() => lifecycle.moveTo('resumed'));
    // Coming back asked for a reload while this poll was still open, so its answer is dropped: the
    // text keeps `first`, and loading stays true because the follow-up load has begun.
    await act(async () => requests[1].resolve('read before the pause'));
    expect(load).toHaveBeenCalledTimes(3);
    expect(shown()).toBe('data=first error=- loading=true');
    await act(async () => requests[2].resolve('read on return'));
    expect(shown()).toBe('data=read on return error=- loading=false');
  });

  it('does not reload on return while isPaused says an action runs', async () => {
    const load = jest.fn(async () => 'trips');
    // `isPaused` does not hold back the load on mount, which is the one call counted at the end.
    render(<Probe load={load} options={{ pollMs: POLL_MS, isPaused: () => true }} />);
    await act(() => clock.advance(0));
    act(() => lifecycle.moveTo('paused'));
    act(() => lifecycle.moveTo('resumed'));
    await act(() => clock.advance(0));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the last answer when a refresh fails, and clears the error on the next success', async () => {
    const { load, requests } = scriptedLoad();
    render(<Probe load={load} />);
    await act(async () => requests[0].resolve('trips'));

    // Not awaited here, since the promise settles only after the next line rejects the request.
    // Awaiting it afterwards also shows that a failed load does not reject the caller.
    const refreshed = startRefresh();
    await act(async () => requests[1].reject(new Error('down')));
    await refreshed;
    expect(shown()).toBe('data=trips error=down loading=false');

    const again = startRefresh();
    await act(async () => requests[2].resolve('more trips'));
    await again;
    expect(shown()).toBe('data=more trips error=- loading=false');
  });

  it('polls every period and skips a tick while the previous load runs', async () => {
    const { load, requests } = scriptedLoad();
    render(<Probe load={load} options={{ pollMs: POLL_MS }} />);
    // Three periods pass while the mount load is still open, so every tick finds a pending load
    // and starts nothing.
    await act(() => clock.advance(3 * POLL_MS));
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => requests[0].resolve('first'));
    await act(() => clock.advance(POLL_MS));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('skips polling ticks while isPaused says an action runs, but not a refresh', async () => {
    const load = jest.fn(async () => 'trips');
    // The callback reads this variable at each tick, so changing it below takes effect without a
    // rerender.
    let isActing = true;
    render(<Probe load={load} options={{ pollMs: POLL_MS, isPaused: () => isActing }} />);
    await act(() => clock.advance(2 * POLL_MS));
    expect(load).toHaveBeenCalledTimes(1);

    // Counts so far: one load on mount, none from the two skipped ticks, and this refresh as the
    // second.
    await act(() => probe.remote!.refresh());
    expect(load).toHaveBeenCalledTimes(2);

    isActing = false;
    await act(() => clock.advance(POLL_MS));
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('neither loads nor keeps a timer while disabled, and loads at once when enabled', async () => {
    const load = jest.fn(async () => 'trips');
    const { rerender } = render(<Probe load={load} options={{ pollMs: POLL_MS, enabled: false }} />);
    await act(() => clock.advance(2 * POLL_MS));
    expect(load).not.toHaveBeenCalled();
    expect(clock.pendingTimers()).toBe(0);

    rerender(<Probe load={load} options={{ pollMs: POLL_MS, enabled: true }} />);
    // No time passes, but the awaited act lets the load settle; a load still pending would make
    // the next tick skip.
    await act(() => clock.advance(0));
    expect(load).toHaveBeenCalledTimes(1);
    await act(() => clock.advance(POLL_MS));
    expect(load).toHaveBeenCalledTimes(2);

    rerender(<Probe load={load} options={{ pollMs: POLL_MS, enabled: false }} />);
    expect(clock.pendingTimers()).toBe(0);
  });

  it('keeps no timer without pollMs', async () => {
    const load = jest.fn(async () => 'trips');
    render(<Probe load={load} />);
    await act(() => clock.advance(0));
    expect(clock.pendingTimers()).toBe(0);
  });

  // Each order lists request indexes: 0 is the load for `trip-1` and 1 the load for `trip-2`, so
  // `[1, 0]` delivers the old answer last.
  it.each([
    ['after', [1, 0]],
    ['before', [0, 1]],
  ])('drops the old key’s answer arriving %s the new one', async (_, order) => {
    const { load, requests } = scriptedLoad();
    const { rerender } = render(<Probe load={load} options={{ key: 'trip-1' }} />);
    // The key change raises the request counter from 1 to 2 and forgets the pending load, so the
    // new load starts at once as request 3 and request 1 can no longer land.
    rerender(<Probe load={load} options={{ key: 'trip-2' }} />);
    expect(load).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('data=- error=- loading=true');

    const answers = ['trip 1', 'trip 2'];
    // One act per answer, so each is fully processed before the next arrives.
    for (const index of order) await act(async () => requests[index].resolve(answers[index]));
    expect(shown()).toBe('data=trip 2 error=- loading=false');
  });

  it('clears the old key’s data at once', async () => {
    const { load, requests } = scriptedLoad();
    const { rerender } = render(<Probe load={load} options={{ key: 'trip-1' }} />);
    await act(async () => requests[0].resolve('trip 1'));
    rerender(<Probe load={load} options={{ key: 'trip-2' }} />);
    // Loading is true again because the same effect that clears the data also starts the load for
    // the new key.
    expect(shown()).toBe('data=- error=- loading=true');
  });

  it('stops polling on unmount and ignores a late answer', async () => {
    const { load, requests } = scriptedLoad();
    const { unmount } = render(<Probe load={load} options={{ pollMs: POLL_MS }} />);
    unmount();
    expect(clock.pendingTimers()).toBe(0);
    await act(async () => requests[0].resolve('late'));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
