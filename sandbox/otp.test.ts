/*
 * Sends codes to four numbers at chosen times to show that an expired code leaves the outbox at
 * once and its table row later. Pruning happens inside issueOtp, so each send also clears what has
 * run out by then.
 */
import { openDatabase } from './db';
import { EXPIRED_CODE_KEPT_MS, issueOtp, OTP_LIFETIME_MS, type OtpOutbox } from './otp';
import { START } from './testkit';

describe('stored codes', () => {
  it('leave the outbox when they expire, and the table an hour later', () => {
    const db = openDatabase(':memory:', () => {});
    const outbox: OtpOutbox = new Map();
    // The limit of 100 and a new number per send keep the send limits out of play.
    const send = (mobile: string, at: number) =>
      issueOtp(db, { role: 'customer', mobile, client: 'c', clientSendsPerMinute: 100 }, at, outbox);
    const stored = () => (db.prepare('SELECT mobile FROM otp_codes ORDER BY mobile').all() as { mobile: string }[]).map((r) => r.mobile);

    send('9000000001', START);
    send('9000000002', START + OTP_LIFETIME_MS - 1);
    expect([...outbox.keys()]).toEqual(['customer:9000000001', 'customer:9000000002']);

    // The first code expires at exactly this instant and counts as expired; the second has 1 ms
    // left.
    send('9000000003', START + OTP_LIFETIME_MS);
    expect([...outbox.keys()]).toEqual(['customer:9000000002', 'customer:9000000003']);
    // Kept a while so a late entry is told its code expired.
    expect(stored()).toEqual(['9000000001', '9000000002', '9000000003']);

    // The delete cutoff now equals the first row's expires_at, and the comparison includes
    // equality.
    send('9000000004', START + OTP_LIFETIME_MS + EXPIRED_CODE_KEPT_MS);
    expect(stored()).toEqual(['9000000002', '9000000003', '9000000004']);
    db.close();
  });
});
