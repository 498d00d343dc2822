/*
 * Covers the small store behind the shared state, first alone and through the hook, then through
 * the two stores that empty themselves when a session ends. Those two subscribe to the event as
 * their modules load, so importing them is all the set-up they need.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { emitSessionEvent } from '@/session/sessionEvents';

import { customerProfile, useCustomerProfile } from './customerProfile';
import { driverAvailability } from './driverAvailability';
import { createStore, useStore } from './store';

describe('createStore', () => {
  it('tells subscribers of a change, not of the same value again, and stops after unsubscribe', () => {
    const store = createStore(1);
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    store.set(2);
    store.set(2);
    unsubscribe();
    store.set(3);
    // Of three sets only the first counts: the second 2 is no change, and 3 comes after the
    // unsubscribe, though the store still takes it.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.get()).toBe(3);
  });

  it('re-renders every screen that reads it', () => {
    const store = createStore('a');
    function Reader() {
      return <Text>{useStore(store)}</Text>;
    }
    render(
      <>
        <Reader />
        <Reader />
      </>,
    );
    // The store is changed from outside React, so act is needed to have both readers rendered
    // again before the check.
    act(() => store.set('b'));
    expect(screen.getAllByText('b')).toHaveLength(2);
  });
});

describe('session stores', () => {
  it('forget the profile and the availability when the session ends', () => {
    function Profile() {
      return <Text>{useCustomerProfile()?.name === 'Asha' ? 'Asha' : 'none'}</Text>;
    }
    render(<Profile />);
    act(() => customerProfile.set({ name: 'Asha' }));
    // No act here, as nothing rendered in this test reads the availability.
    driverAvailability.set({ isOnline: true, isLoading: false });
    expect(screen.getByText('Asha')).toBeTruthy();
    act(() => emitSessionEvent('ended'));
    expect(screen.getByText('none')).toBeTruthy();
    // Loading is true again: after a session the status is unknown, not known to be offline.
    expect(driverAvailability.get()).toEqual({ isOnline: false, isLoading: true });
  });
});
