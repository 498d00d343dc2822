/*
 * Shows that each signed-in screen is loaded from its own role's chunk and never touches the other
 * one. The two chunk loaders are replaced by fakes that note their call and return components
 * printing chunk and screen name. Rendering a route then reveals both which chunk was fetched and
 * which export was picked from it.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RouteName } from '@/navigation/routeParams';

import { roleChunks, ROUTES } from './routes';

// Which role chunk each screen comes from: a role's screens must never need the other's chunk.
const CUSTOMER_ROUTES = ['LocalBookingScreen', 'MapPicker', 'LocalBookingReviewScreen', 'LocalFindingDriverScreen', 'BookingTrackingScreen', 'BookingsScreen', 'OutstationFTLBookingScreen', 'PtlBookingScreen', 'OutstationCustomerPaymentScreen', 'OutstationCustomerInvoiceScreen', 'PtlBookingTrackingScreen', 'CustomerLrScreen'] as const;
/**
 * Dashboard is in neither list, since its chunk depends on the role param; it has its own test
 * below.
 */
const DRIVER_ROUTES = ['DriverLoadsHub', 'DriverTripsScreen', 'TripDetailsScreen', 'PtlPickupDetailsScreen', 'DriverInvoiceScreen', 'OwnerKycScreen', 'DriverLrScreen', 'DriverWalletScreen', 'BankDetailsScreen', 'DriverProfileScreen'] as const;

/** A chunk module whose every screen names itself and its chunk. */
function standInChunk(chunk: string, names: readonly string[]) {
  // The printed text, such as "driver BankDetailsScreen", catches a route that picks the wrong
  // export even when it uses the right chunk.
  return Object.fromEntries(names.map((name) => [name, () => <Text>{`${chunk} ${name}`}</Text>]));
}

let loaded: string[] = [];

beforeEach(() => {
  loaded = [];
  // Spying on the object works because the routes look up roleChunks.customer when a screen loads,
  // not when routes.tsx is imported.
  jest.spyOn(roleChunks, 'customer').mockImplementation(async () => {
    loaded.push('customer');
    return standInChunk('customer', ['CustomerDashboard', ...CUSTOMER_ROUTES]) as never;
  });
  jest.spyOn(roleChunks, 'driver').mockImplementation(async () => {
    loaded.push('driver');
    return standInChunk('driver', ['DriverDashboard', ...DRIVER_ROUTES]) as never;
  });
});

async function showRoute(name: RouteName, params: object = {}) {
  const Screen = ROUTES[name].screen as ComponentType<{ navigation: never; route: never }>;
  const view = render(<Screen navigation={{} as never} route={{ name, key: name, params } as never} />);
  // A lazy screen first renders without its content, so the text is awaited. The pattern accepts
  // either chunk, which lets a wrong one reach the assertion and be named there.
  const shown = (await screen.findByText(/^(customer|driver) /)).props.children as string;
  // Unmounting keeps a previous screen's text from matching too when several routes are shown in
  // one test.
  view.unmount();
  return shown;
}

describe('signed-in screens, one chunk per role', () => {
  it.each([
    ['Customer', 'customer CustomerDashboard', 'customer'],
    ['Driver', 'driver DriverDashboard', 'driver'],
  ])("the %s's home comes from that role's chunk alone", async (role, shown, chunk) => {
    expect(await showRoute('Dashboard', { role, name: 'Asha' })).toBe(shown);
    // Compared as a set because the loader may be called more than once; what matters is that the
    // other role's name is absent.
    expect(new Set(loaded)).toEqual(new Set([chunk]));
  });

  it.each([
    ['customer', CUSTOMER_ROUTES],
    ['driver', DRIVER_ROUTES],
  ] as const)("every %s screen comes from that role's chunk alone", async (chunk, names) => {
    // Runs one after another, since every render is searched through the same global screen
    // object.
    for (const name of names) expect(await showRoute(name, { activeOnly: false })).toBe(`${chunk} ${name}`);
    expect(new Set(loaded)).toEqual(new Set([chunk]));
  });
});
