import { setCredentials } from './credentials';
import { rearmForcedSignOut } from './forcedSignOut';
import { registerPushToken } from './pushRegistration';
import { readSession, saveSession, type Role, type StoredSession } from './sessionStore';

/** Who is signed in, as the dashboard shows it. */
export type SignedIn = { role: Role; name: string };

export type CompletedSignIn = {
  role: Role;
  name: string;
  /** The customer's session token; empty for a driver. */
  customerToken: string;
  /** The driver's cookie pair; empty for a customer. */
  driverCookie: string;
};

function takeUp(session: StoredSession): void {
  setCredentials({
    customerToken: session.role === 'Customer' ? session.token : '',
    driverCookie: session.role === 'Driver' && session.driverCookie ? session.driverCookie : null,
  });
  rearmForcedSignOut();
}

/** After a verified OTP: the credentials in memory, the session saved, push registered. */
export async function completeSignIn(signIn: CompletedSignIn): Promise<SignedIn> {
  const session: StoredSession = {
    role: signIn.role,
    name: signIn.name,
    token: signIn.role === 'Customer' ? signIn.customerToken : '',
    driverType: signIn.role === 'Driver' ? 'Unified' : '',
    driverCookie: signIn.role === 'Driver' ? signIn.driverCookie : '',
  };
  takeUp(session);
  await saveSession(session);
  void registerPushToken(session.role);
  return { role: session.role, name: session.name };
}

/** The saved session taken up again at start, or null (an unreadable store counts as none). */
export async function restoreSession(): Promise<StoredSession | null> {
  const session = await readSession().catch(() => null);
  if (!session) return null;
  takeUp(session);
  void registerPushToken(session.role);
  return session;
}
