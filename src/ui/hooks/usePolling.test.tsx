/*
 * Checks when usePolling runs its task, with Poller as the host component and a test clock
 * advanced by hand. With the period fixed at 4,000 ms, the number of task calls after each advance
 * tells which ticks ran, were skipped or never came. App pauses are driven through the test
 * lifecycle, while covered screens and unselected tabs are driven through a real navigator.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/app/navigation';
import { clock } from '@/platform/testing/clock';
import { lifecycle } from '@/platform/testing/lifecycle';
import { renderInStack } from '@/test/renderInStack';

import { usePolling } from './usePolling';

function Poller({ task, runAtOnce, onStop }: { task: () => Promise<void>; runAtOnce?: boolean; onStop?: (stop: () => void) => void }) {
  const { stop } = usePolling(task, 4_000, { runAtOnce });
  // Hands `stop` out during render so a test can call it from outside the component.
  onStop?.(stop);
  return <Text>polling</Text>;
}

describe('usePolling', () => {
  it('runs at once when asked and then every period', async () => {
    const task = jest.fn(async () => {});
    render(<Poller task={task} runAtOnce />);
    await act(() => clock.advance(0));
    expect(task).toHaveBeenCalledTimes(1);
    // One run at once plus the ticks at 4,000 and 8,000 make three.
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
    // Each call stores its own resolver in `finish`, so the test decides when the latest run ends.
    const task = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Poller task={task} runAtOnce />);
    // The ticks at 4,000, 8,000 and 12,000 all find the first run in flight. They are dropped, not
    // queued: ending that run later starts nothing until the next tick.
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
    // The second tick gets through because the in-flight flag is cleared even when the task
    // throws.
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

  it('pauses while the app is in the background and runs once on its return', async () => {
    const task = jest.fn(async () => {});
    render(<Poller task={task} />);
    await act(() => clock.advance(4_000));
    expect(task).toHaveBeenCalledTimes(1);

    act(() => lifecycle.moveTo('paused'));
    await act(() => clock.advance(20_000));
    expect(task).toHaveBeenCalledTimes(1);
    // A pause removes the interval itself instead of letting its ticks pass unused.
    expect(clock.pendingTimers()).toBe(0);

    // A passing "inactive" (a system dialog) is no pause.
    act(() => lifecycle.moveTo('inactive'));
    // The return run starts without the clock moving. The five periods spent away are not made up
    // for: there is one run, and the next tick is a full period later.
    expect(task).toHaveBeenCalledTimes(2);
    await act(() => clock.advance(4_000));
    expect(task).toHaveBeenCalledTimes(3);
  });

  it('runs the return once the run in flight, begun before the pause, has ended', async () => {
    let finish: () => void = () => {};
    const task = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Poller task={task} runAtOnce />);
    act(() => lifecycle.moveTo('paused'));
    act(() => lifecycle.moveTo('resumed'));
    // The return finds the first run still in flight, so it is remembered instead of overlapping
    // it.
    expect(task).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // No time has passed, so this second run is the remembered return and not a tick.
    expect(task).toHaveBeenCalledTimes(2);
  });

  // Coming back in front normally triggers a run, but `stop` must outlast that: the stopped flag
  // is reset by a change of period or `runAtOnce`, not by a return.
  it('stays stopped across a pause', async () => {
    const task = jest.fn(async () => {});
    let stop: () => void = () => {};
    render(<Poller task={task} onStop={(s) => (stop = s)} />);
    act(() => stop());
    act(() => lifecycle.moveTo('paused'));
    act(() => lifecycle.moveTo('resumed'));
    await act(() => clock.advance(8_000));
    expect(task).not.toHaveBeenCalled();
  });

  describe('in a navigator', () => {
    const task = jest.fn(async () => {});
    const PolledScreen = () => <Poller task={task} />;
    const OtherTab = () => <Text>other tab</Text>;
    const Tab = createBottomTabNavigator();
    const PolledTabs = () => (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Polled" component={PolledScreen} />
        <Tab.Screen name="Other" component={OtherTab} />
      </Tab.Navigator>
    );

    // The spy is shared by the whole block, so its calls must be cleared for the counts to start
    // at zero.
    beforeEach(() => task.mockClear());
    // The tab bar lays out on timers of its own; held still, it never updates outside act.
    beforeAll(() => jest.useFakeTimers());
    afterAll(() => jest.useRealTimers());

    it.each<[string, () => React.JSX.Element]>([
      ['a stack screen', PolledScreen],
      ['a tab screen inside a stack screen', PolledTabs],
    ])('on %s pauses while another screen covers it and runs once when it is back in front', async (_case, Host) => {
      renderInStack({ WelcomeScreen: Host }, { name: 'WelcomeScreen', params: undefined });
      await act(() => clock.advance(4_000));
      expect(task).toHaveBeenCalledTimes(1);

      act(() => navigationRef.dispatch(StackActions.push('RoleScreen', { role: 'Driver' })));
      // Ten periods go by under the covering screen, which stays mounted beneath it, without a
      // run.
      await act(() => clock.advance(40_000));
      expect(task).toHaveBeenCalledTimes(1);

      act(() => navigationRef.goBack());
      await act(() => clock.advance(0));
      expect(task).toHaveBeenCalledTimes(2);
      await act(() => clock.advance(4_000));
      expect(task).toHaveBeenCalledTimes(3);
    });

    it('pauses while another tab is selected', async () => {
      renderInStack({ WelcomeScreen: PolledTabs }, { name: 'WelcomeScreen', params: undefined });
      act(() => navigationRef.dispatch(CommonActions.navigate({ name: 'WelcomeScreen', params: { screen: 'Other' } })));
      await act(() => clock.advance(40_000));
      expect(task).not.toHaveBeenCalled();

      act(() => navigationRef.dispatch(CommonActions.navigate({ name: 'WelcomeScreen', params: { screen: 'Polled' } })));
      await act(() => clock.advance(0));
      // Without `runAtOnce`, a freshly mounted Poller would still be waiting here. The immediate
      // run shows that the hidden tab stayed mounted and remembered having been away.
      expect(task).toHaveBeenCalledTimes(1);
    });
  });
});
