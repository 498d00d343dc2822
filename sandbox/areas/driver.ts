/*
 * Lets a signed-in driver read their own record, go online or offline, log out, and register or
 * remove a push token. requireDriver guards each route, and the handlers take the driver row and
 * session hash from the request context.
 */
import { driverRecord } from '../accounts';
import { DRIVER_COOKIE, ok, readObject, requireDriver, type Area } from '../http';
import { registerPushToken, removePushToken } from '../pushTokens';
import { revokeSession } from '../sessions';
import * as check from '../validate';
import { outstandingCommissionPaise } from '../wallet';

export const driverArea: Area = (app, deps) => {
  const { db, now } = deps;
  const auth = requireDriver(deps);

  app.get('/api/driver/me', auth, (c) => {
    const driver = c.get('driver');
    return ok(c, { driver: driverRecord(db, driver, outstandingCommissionPaise(db, driver.id)) });
  });

  app.patch('/api/driver/availability', auth, (c) => {
    const wanted = check.bool(readObject(c).isOnline, 'isOnline');
    const driver = c.get('driver');
    // Until documents are verified a driver may only be offline.
    const isOnline = wanted && driver.is_verified === 1;
    // Asking to go online while unverified is not an error: 0 is stored and the answer is a normal
    // one with isOnline false.
    db.prepare('UPDATE drivers SET is_online = ? WHERE id = ?').run(isOnline ? 1 : 0, driver.id);
    const refusal =
      driver.verification_status === 'Rejected' ? 'Your documents were rejected; submit them again' : 'Your documents are under verification';
    // The refusal appears only when online was wanted and denied. An unverified driver who asks
    // for offline simply gets 'You are Offline'.
    const message = wanted && !isOnline ? refusal : isOnline ? 'You are Online' : 'You are Offline';
    return ok(c, { isOnline, message });
  });

  app.post('/api/driver/logout', auth, (c) => {
    readObject(c, { optional: true });
    revokeSession(db, c.get('sessionHash'), now());
    // Max-Age=0 makes the browser drop the cookie.
    const cleared = `${DRIVER_COOKIE}=; HttpOnly; SameSite=Lax; Path=/; Max-Age=0`;
    c.header('Set-Cookie', cleared);
    c.header('X-Zorvanta-Set-Cookie', cleared);
    return ok(c);
  });

  app.post('/api/driver/push-token', auth, (c) => registerPushToken(c, db, 'driver', c.get('driver').id, now()));
  app.delete('/api/driver/push-token', auth, (c) => removePushToken(c, db, 'driver', c.get('driver').id, now()));
};
