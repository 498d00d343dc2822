/*
 * Mounts the pull-to-refresh list and checks what is on screen in each state of a load. All but
 * the last test go through renderTrips, which runs the real useRemote over a loader whose promises
 * are queued; a test settles them by index, so requests[0] is the first load and requests[1] the
 * refresh or retry. The last test passes a hand-made remote object instead, which puts the list
 * straight into a settled state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { ClientError } from '@/lib/clientError';
import { useRemote } from '@/ui/hooks/useRemote';

import { RefreshableList, type RemoteList } from './RefreshableList';

type Trip = { id: string; route: string };

type Deferred = { resolve: (trips: Trip[]) => void; reject: (failure: unknown) => void };

const TRIPS: Trip[] = [
  { id: 't1', route: 'Jodhpur → Pali' },
  { id: 't2', route: 'Pali → Ajmer' },
];

const keyOf = (trip: Trip) => trip.id;
const row = ({ item }: { item: Trip }) => <Text>{item.route}</Text>;

/** A list over the real useRemote, whose loads the test answers in turn. */
function renderTrips() {
  const requests: Deferred[] = [];
  // Made outside Trips, so every re-render hands useRemote the same function. The promise executor
  // runs at once, so each call has queued its Deferred by the time it returns.
  const load = jest.fn(
    () => new Promise<Trip[]>((resolve, reject) => requests.push({ resolve, reject })),
  );
  function Trips() {
    const remote = useRemote(load);
    return <RefreshableList remote={remote} keyExtractor={keyOf} renderItem={row} empty="No assigned trips yet." />;
  }
  render(<Trips />);
  return { load, requests };
}

/**
 * Calls the control's prop directly in place of a native gesture; act flushes the busy state it
 * sets before the next assertion.
 */
const pullDown = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * Throws while the spinner or the failure is shown, since only the list mounts a RefreshControl.
 */
const isRefreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

describe('RefreshableList', () => {
  it('shows a labelled spinner on the first load, then the rows', async () => {
    const { requests } = renderTrips();
    expect(screen.getByLabelText('Loading...')).toBeTruthy();

    // The async act also waits for the promise callbacks, so the state they set is rendered before
    // the assertions run.
    await act(async () => requests[0].resolve(TRIPS));
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(screen.getByText('Pali → Ajmer')).toBeTruthy();
  });

  it('keeps the rows on screen while a pull-down refresh runs', async () => {
    const { load, requests } = renderTrips();
    await act(async () => requests[0].resolve(TRIPS));

    pullDown();
    expect(load).toHaveBeenCalledTimes(2);
    // requests[1] is still unanswered here, so the pull stays busy while the first answer's rows
    // remain.
    expect(isRefreshing()).toBe(true);
    expect(screen.getByText('Jodhpur → Pali')).toBeTruthy();
    expect(screen.queryByLabelText('Loading...')).toBeNull();

    // The second answer leaves out t1, so its row can only vanish if the new list replaces the old
    // one.
    await act(async () => requests[1].resolve([TRIPS[1]]));
    expect(isRefreshing()).toBe(false);
    expect(screen.queryByText('Jodhpur → Pali')).toBeNull();
  });

  it('shows the failure with "Retry", which loads again', async () => {
    const { requests } = renderTrips();
    await act(async () => requests[0].reject(new ClientError('Trips could not load')));
    expect(screen.getByText('Trips could not load')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The failure is shown only while nothing is loading, and no data has arrived yet, so the
    // retry falls through to the spinner.
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    await act(async () => requests[1].resolve(TRIPS));
    expect(screen.getByText('Pali → Ajmer')).toBeTruthy();
  });

  it('replaces the rows with the failure of a refresh', async () => {
    const { requests } = renderTrips();
    await act(async () => requests[0].resolve(TRIPS));
    pullDown();
    await act(async () => requests[1].reject(new Error('offline')));
    // A plain Error is shown with its "Error: " prefix, whereas the ClientError in the test above
    // shows its bare message.
    expect(screen.getByText('Error: offline')).toBeTruthy();
    expect(screen.queryByText('Pali → Ajmer')).toBeNull();
  });

  it('shows the empty text for an empty answer, and can still be pulled', async () => {
    const { load, requests } = renderTrips();
    // An empty array is not undefined, so the list itself is mounted, with its empty text and its
    // RefreshControl.
    await act(async () => requests[0].resolve([]));
    expect(screen.getByText('No assigned trips yet.')).toBeTruthy();
    pullDown();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the items it is given instead of the data, and the screen’s error text', () => {
    const loaded: RemoteList<Trip> = { data: TRIPS, error: null, loading: false, refresh: async () => {} };
    const { rerender } = render(<RefreshableList remote={loaded} items={[TRIPS[0]]} keyExtractor={keyOf} renderItem={row} empty="None" />);
    expect(screen.getByText('Jodhpur → Pali')).toBeTruthy();
    expect(screen.queryByText('Pali → Ajmer')).toBeNull();

    // The copy keeps its data, so this also shows that an error wins over rows already loaded.
    const failed = { ...loaded, error: new ClientError('down') };
    rerender(
      <RefreshableList remote={failed} keyExtractor={keyOf} renderItem={row} empty="None" errorText={(error) => `Wallet could not load: ${String(error)}`} />,
    );
    expect(screen.getByText('Wallet could not load: Exception: down')).toBeTruthy();
  });
});
