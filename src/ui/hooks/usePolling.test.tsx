import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clock } from '@/platform/testing/clock';

import { usePolling } from './usePolling';

function Poller({ task, runAtOnce, onStop }: { task: () => Promise<void>; runAtOnce?: boolean; onStop?: (stop: () => void) => void }) {
  const { stop } = usePolling(task, 4_000, { runAtOnce });
  onStop?.(stop);
  return <Text>polling</Text>;
}

describe('usePolling', () => {
  it('runs at once when asked and then every period', async () => {
    const task = jest.fn(async () => {});
    render(<Poller task={task} runAtOnce />);
    await act(() => clock.advance(0));
    expect(task).toHaveBeenCalledTimes(1);
    await act(() => clock.advance(8_000));
    expect(task).toHaveBeenCalledTimes(3);
  });

  it('waits a whole period without runAtOnce', async () => {
    const task = jest.fn(async () => {});
    render(<Poller task={task} />);
    await act(() => clock.advance(3_999));
    expect(task).not.toHaveBeenCalled();
    await act(() => clock.advance(1));
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('skips ticks while the previous run is in flight', async () => {
    let finish: () => void = () => {};
    const task = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Poller task={task} runAtOnce />);
    await act(() => clock.advance(12_000));
    expect(task).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await act(() => clock.advance(4_000));
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('keeps polling after a run throws', async () => {
    const task = jest.fn(async () => {
      throw new Error('down');
    });
    render(<Poller task={task} />);
    await act(() => clock.advance(8_000));
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('stops on stop() and on unmount', async () => {
    const task = jest.fn(async () => {});
    let stop: () => void = () => {};
    const { unmount } = render(<Poller task={task} onStop={(s) => (stop = s)} />);
    await act(() => clock.advance(4_000));
    act(() => stop());
    await act(() => clock.advance(8_000));
    expect(task).toHaveBeenCalledTimes(1);
    unmount();
    expect(clock.pendingTimers()).toBe(0);
  });
});
