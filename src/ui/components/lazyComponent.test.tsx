/*
 * Takes a component made by `lazyComponent` through its states: a spinner while the load is
 * pending, the component once it is there, and a retry after a failed load. The tests steer this
 * through the promise their loader returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Loaded({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('lazyComponent', () => {
  it('shows a spinner while the code loads, then the component with its props', async () => {
    // The promise hands its `resolve` out to `finish`, so the load stays pending until the test
    // ends it.
    let finish: (component: typeof Loaded) => void = () => {};
    const Lazy = lazyComponent(() => new Promise<typeof Loaded>((resolve) => (finish = resolve)));
    render(<Lazy label="Dashboard" />);
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    await act(async () => finish(Loaded));
    expect(screen.getByText('Dashboard')).toBeTruthy();
  });

  it('shows a retry when the code cannot be fetched, and loads again when pressed', async () => {
    const load = jest.fn<Promise<typeof Loaded>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Loaded);
    const Lazy = lazyComponent(load);
    // React logs an error that a boundary catches; the mock keeps this expected one out of the
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<Lazy label="Map" />);
    expect(await screen.findByText('This screen could not be loaded. Check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Map')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });
});
