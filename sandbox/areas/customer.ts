/*
 * Lets a signed-in customer read and edit their profile, log out, and register or remove a push
 * token. Each route runs `auth` first, which supplies the customer row and session hash the
 * handlers use, so no account id is taken from the request.
 */
import { customerRecord } from '../accounts';
import { ApiError } from '../errors';
import { ok, readObject, requireCustomer, type Area } from '../http';
import { registerPushToken, removePushToken } from '../pushTokens';
import type { CustomerRow } from '../rows';
import { revokeSession } from '../sessions';
import * as check from '../validate';

export const customerArea: Area = (app, deps) => {
  const { db, now } = deps;
  const auth = requireCustomer(deps);

  app.get('/api/customer/profile', auth, (c) => ok(c, { customer: customerRecord(c.get('customer')) }));

  app.patch('/api/customer/profile', auth, (c) => {
    const body = readObject(c);
    // The name is required even when only the email changes; a missing, non-text or blank one gets
    // this same message.
    if (typeof body.name !== 'string' || body.name.trim() === '') {
      throw new ApiError(400, 'Name is required');
    }
    const name = check.text(body.name, 'name', { max: 100 });
    const customer = c.get('customer');
    // Leaving email out keeps the stored one; a value that is sent, null included, goes through
    // the check.
    const email = body.email === undefined ? customer.email : check.email(body.email);
    db.prepare('UPDATE customers SET name = ?, email = ? WHERE id = ?').run(name, email, customer.id);
    // Read again because the row from `auth` predates the update.
    const row = db.prepare('SELECT * FROM customers WHERE id = ?').get(customer.id) as CustomerRow;
    return ok(c, { customer: customerRecord(row) });
  });

  app.post('/api/customer/logout', auth, (c) => {
    readObject(c, { optional: true });
    revokeSession(db, c.get('sessionHash'), now());
    return ok(c);
  });

  app.post('/api/customer/push-token', auth, (c) => registerPushToken(c, db, 'customer', c.get('customer').id, now()));
  app.delete('/api/customer/push-token', auth, (c) => removePushToken(c, db, 'customer', c.get('customer').id, now()));
};
