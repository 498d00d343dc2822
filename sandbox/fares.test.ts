import { PUBLISHED_LOCAL_RATES } from './areas/fares';
import { makeSandbox } from './testkit';

const FARES = '/api/public/zorvanta-local-fares';

describe('published local fare table', () => {
  it('answers the active table without a token, in the envelope', async () => {
    const answer = await makeSandbox().call('GET', FARES);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, active: true, local: PUBLISHED_LOCAL_RATES });
    expect(Object.keys(answer.body.local)).toEqual(['Bike', 'Taxi', 'Tata Ace', 'Pickup', '14 Ft Truck', '17 Ft Truck']);
  });

  it('switches active and the rates through the dev endpoint, and resets them', async () => {
    const s = makeSandbox();
    const patched = await s.call('PATCH', '/__dev/local-fares', { active: false });
    expect(patched.body).toEqual({ success: true, active: false, local: PUBLISHED_LOCAL_RATES });
    expect((await s.call('GET', FARES)).body.active).toBe(false);

    await s.call('PATCH', '/__dev/local-fares', { active: true, local: { Bike: '42.5', Taxi: 0, Pickup: null } });
    expect((await s.call('GET', FARES)).body).toMatchObject({ active: true, local: { Bike: '42.5', Taxi: 0, Pickup: null } });

    await s.call('DELETE', '/__dev/local-fares');
    expect((await s.call('GET', FARES)).body).toMatchObject({ active: true, local: PUBLISHED_LOCAL_RATES });
  });

  it.each([
    [{}, 'Send active and/or local'],
    [{ active: 'true' }, 'active must be true or false'],
    [{ local: [1, 2] }, 'local must be an object of rate key to rate'],
    [{ local: { Bike: { rate: 1 } } }, 'Rate for Bike must be a number, a text or null'],
  ])('refuses %j', async (body, message) => {
    const s = makeSandbox();
    const answer = await s.call('PATCH', '/__dev/local-fares', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message });
    expect((await s.call('GET', FARES)).body.local).toEqual(PUBLISHED_LOCAL_RATES);
  });

  it.each(['PATCH', 'DELETE'])('has no %s switch while dev endpoints are off', async (method) => {
    const s = makeSandbox({ devEndpoints: false });
    const answer = await s.call(method, '/__dev/local-fares', { active: false });
    expect(answer.status).toBe(404);
    expect((await s.call('GET', FARES)).body.active).toBe(true);
  });
});
