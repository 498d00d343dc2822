import { dashboard } from './dashboard';
import { driverAccount } from './driverAccount';
import { driverHome } from './driverHome';
import { driverOutstation } from './driverOutstation';
import { driverRequests } from './driverRequests';
import { driverTrips } from './driverTrips';
import { outbox } from './outbox';
import { trackingHealth } from './trackingHealth';

/** The driver's screens' texts, loaded with their chunk on the web. */
export const driverAreas = {
  dashboard,
  driverAccount,
  driverHome,
  driverOutstation,
  driverRequests,
  driverTrips,
  outbox,
  trackingHealth,
} as const;
