/*
 * Checks useBusyAction through rendered buttons: ActionButton passes each press to `run`, and
 * whatever the returned promise gives, value or failure, ends up in `onSettled`. Tests hold the
 * work open with `deferred`, press, look at the busy label and then settle the promise by hand, so
 * the state during a run can be asserted as well as the one after it. TwoActions puts two such
 * buttons into one useBusyGroup to show them excluding each other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useBusyAction, type IsCurrent } from './useBusyAction';
import { useBusyGroup, type BusyGroup } from './useBusyGroup';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (failure: unknown) => void };

/**
 * The Promise constructor calls its executor synchronously, so both handles are the real ones by
 * the time they are returned. The no-op initial values satisfy the compiler, which cannot see that
 * assignment.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  let reject: (failure: unknown) => void = () => {};
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

type Action = (isCurrent: IsCurrent) => Promise<string>;

function ActionButton({ name, action, group, onSettled }: { name: string; action: Action; group?: BusyGroup; onSettled: (outcome: unknown) => void }) {
  const { isBusy, run } = useBusyAction({ group });
  // Wrapping a failure in an object lets an assertion tell a `run` that threw from one that
  // resolved to `undefined`. It also leaves no rejection unhandled.
  const press = () => run(action).then(onSettled, (failure: unknown) => onSettled({ failure }));
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={() => void press()}>
      <Text>{`${name} ${isBusy ? 'busy' : 'idle'}`}</Text>
    </Pressable>
  );
}

function TwoActions({ first, second, onSettled }: { first: Action; second: Action; onSettled: (outcome: unknown) => void }) {
  const group = useBusyGroup();
  return (
    <>
      <ActionButton name="Save" action={first} group={group} onSettled={onSettled} />
      <ActionButton name="Delete" action={second} group={group} onSettled={onSettled} />
      <Text>{group.isBusy ? 'group busy' : 'group idle'}</Text>
    </>
  );
}

describe('useBusyAction', () => {
  it('starts one run for two presses in the same tick and is busy until it ends', async () => {
    const answer = deferred<string>();
    const action = jest.fn(() => answer.promise);
    const onSettled = jest.fn();
    render(<ActionButton name="Book" action={action} onSettled={onSettled} />);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Book' }));
      fireEvent.press(screen.getByRole('button', { name: 'Book' }));
    });

    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Book busy')).toBeTruthy();
    // This call comes from the second press: refused, its promise resolves to `undefined` while
    // the first is still pending.
    expect(onSettled).toHaveBeenCalledWith(undefined);
    await act(async () => answer.resolve('booked'));
    expect(onSettled).toHaveBeenLastCalledWith('booked');
    expect(screen.getByText('Book idle')).toBeTruthy();
  });

  it('hands the failure to the caller, clears busy and lets the next press run', async () => {
    const action = jest.fn<Promise<string>, [IsCurrent]>().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce('ok');
    const onSettled = jest.fn();
    render(<ActionButton name="Book" action={action} onSettled={onSettled} />);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Book' })));
    // Jest compares errors by content, not identity, so a new Error with the same message matches.
    expect(onSettled).toHaveBeenLastCalledWith({ failure: new Error('down') });
    expect(screen.getByText('Book idle')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Book' })));
    expect(action).toHaveBeenCalledTimes(2);
    expect(onSettled).toHaveBeenLastCalledWith('ok');
  });

  it.each([
    ['an answer', (pending: Deferred<string>) => pending.resolve('late')],
    ['a failure', (pending: Deferred<string>) => pending.reject(new Error('late'))],
  ])('drops %s that arrives after the screen went away', async (_, settle) => {
    const pending = deferred<string>();
    // The placeholder would go on answering true, so the false after unmounting can come only from
    // the function that `run` handed to the action.
    let isCurrent: IsCurrent = () => true;
    const action = (current: IsCurrent) => {
      isCurrent = current;
      return pending.promise;
    };
    const onSettled = jest.fn();
    const { unmount } = render(<ActionButton name="Book" action={action} onSettled={onSettled} />);
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Book' })));
    expect(isCurrent()).toBe(true);

    unmount();
    expect(isCurrent()).toBe(false);
    await act(async () => settle(pending));
    // Both cases end in `undefined`: the late value is replaced and the late error swallowed,
    // otherwise the spy would have received 'late' or a `{ failure }` object.
    expect(onSettled).toHaveBeenCalledWith(undefined);
  });

  it('refuses every action of a group while one of them runs', async () => {
    const saving = deferred<string>();
    const save = jest.fn(() => saving.promise);
    const remove = jest.fn(async () => 'deleted');
    const onSettled = jest.fn();
    render(<TwoActions first={save} second={remove} onSettled={onSettled} />);

    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    });
    expect(remove).not.toHaveBeenCalled();
    expect(screen.getByText('group busy')).toBeTruthy();
    // The refusal comes before the button's own busy state is set, so a screen that wants Delete
    // to look disabled has to read the group's flag.
    expect(screen.getByText('Delete idle')).toBeTruthy();

    await act(async () => saving.resolve('saved'));
    expect(screen.getByText('group idle')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(onSettled).toHaveBeenLastCalledWith('deleted');
  });
});
