/*
 * Runs the route hook against a scripted HTTP server, with a mutable `state` object standing for
 * the screen. Tests change that object between calls, hold some answers back, and then compare the
 * route shown with the requests sent. This covers overlapping loads, clearing, and asks that lead
 * to no request.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { GeoPoint } from '@/lib/geo';
import { flushPromises } from '@/platform/testing/clock';
import { deferred, sentCalls, serve } from '@/test/serveHttp';

import { useRoadRoute, type RouteAsk } from './useRoadRoute';

const FROM: GeoPoint = { latitude: 26.27, longitude: 73.02 };
const PICKUP: GeoPoint = { latitude: 26.2775, longitude: 73.0085 };
const DROP: GeoPoint = { latitude: 26.2921, longitude: 73.0402 };
/**
 * The service URL puts longitude before latitude, and every route here starts at FROM.
 */
const path = (to: GeoPoint) => `GET /route/v1/driving/${FROM.longitude},${FROM.latitude};${to.longitude},${to.latitude}`;
/**
 * The distance is in metres: `reply(4)` sends 4000, which the hook shows as 4 kilometres.
 */
const reply = (kilometres: number) => ({
  status: 200,
  body: { code: 'Ok', routes: [{ distance: kilometres * 1000, duration: 600, geometry: { coordinates: [[FROM.longitude, FROM.latitude], [73.03, 26.28]] } }] },
});

/** A screen whose state says where to route to; `wanted` is what an answer must still fit. */
function renderRoute(state: { ask: RouteAsk<string> | null | undefined; wanted: string }) {
  // Both callbacks read `state` when called, so a test can change it without a rerender.
  return renderHook(() => useRoadRoute<string>({ ask: () => state.ask, isCurrent: (key) => key === state.wanted }));
}

const settle = () => act(flushPromises);

describe('useRoadRoute', () => {
  it('asks once at a time, and one more time after a load that was asked for meanwhile, for the state then', async () => {
    const first = deferred();
    serve({ [path(PICKUP)]: first.answer, [path(DROP)]: reply(4) });
    const state = { ask: { key: 'pickup', to: PICKUP, from: FROM } as RouteAsk<string> | null, wanted: 'pickup' };
    const { result } = renderRoute(state);

    let firstDone = false;
    await act(async () => {
      void result.current.load().then(() => (firstDone = true));
      await flushPromises();
    });
    expect(result.current.isLoading).toBe(true);
    let secondDone = false;
    await act(async () => {
      // Two calls during one load set the same flag, so they lead to one further request, not two.
      void result.current.load().then(() => (secondDone = true));
      void result.current.load();
      await flushPromises();
    });
    expect(secondDone).toBe(true);
    expect(sentCalls()).toEqual([path(PICKUP)]);

    state.ask = { key: 'drop', to: DROP, from: FROM };
    state.wanted = 'drop';
    await act(async () => {
      // The loop drops this answer because `wanted` is now `drop`, then asks again and gets the
      // drop's route. The first call's promise resolves only after both rounds.
      first.resolve(reply(9));
      await flushPromises();
    });
    expect(sentCalls()).toEqual([path(PICKUP), path(DROP)]);
    // The pickup's answer came for a state that had moved on: only the drop's shows.
    expect(result.current.shown).toMatchObject({ key: 'drop', from: FROM, route: { kilometres: 4 } });
    expect(result.current.isLoading).toBe(false);
    expect(firstDone).toBe(true);
  });

  it('drops the answer of a load under way when cleared, and clears what is shown when there is nothing to route', async () => {
    const held = deferred();
    // The three answers serve successive requests for the same path: one shown, one held until
    // after the clear, and one for the load that follows.
    serve({ [path(DROP)]: [reply(4), held.answer, reply(5)] });
    const state = { ask: { key: 'drop', to: DROP, from: FROM } as RouteAsk<string> | null, wanted: 'drop' };
    const { result } = renderRoute(state);
    await act(() => result.current.load());
    expect(result.current.shown?.route.kilometres).toBe(4);

    await act(async () => {
      void result.current.load();
      await flushPromises();
      // The load under way noted a clear count of 0; this raises it to 1, so the held answer no
      // longer matches when it arrives.
      result.current.clear();
      held.resolve(reply(7));
      await flushPromises();
    });
    expect(result.current.shown).toBeNull();

    await act(() => result.current.load());
    expect(result.current.shown?.route.kilometres).toBe(5);
    state.ask = null;
    await act(() => result.current.load());
    expect(result.current.shown).toBeNull();
    // The null ask cleared the route without sending a fourth request.
    expect(sentCalls()).toHaveLength(3);
  });

  // An undefined `from` makes the whole ask undefined; the other row gives an ask whose
  // starting-point search finds null.
  it.each<[string, RouteAsk<string>['from'] | undefined]>([
    ['nothing to ask now', undefined],
    ['no starting point found', async () => null],
  ])('keeps the route shown with %s, asking no route', async (_case, from) => {
    serve({ [path(DROP)]: reply(4) });
    const state = { ask: { key: 'drop', to: DROP, from: FROM } as RouteAsk<string> | undefined, wanted: 'drop' };
    const { result } = renderRoute(state);
    await act(() => result.current.load());
    state.ask = from === undefined ? undefined : { key: 'drop', to: DROP, from };
    await act(() => result.current.load());
    await settle();
    expect(result.current.shown?.route.kilometres).toBe(4);
    expect(sentCalls()).toEqual([path(DROP)]);
  });
});
