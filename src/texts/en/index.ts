/*
 * Gathers the English areas into the single `en` object and takes the `Catalogue` type from it. A
 * text is reached by its area first, so `en.dashboard.customerTabs.home` is 'Home'. `startAreas`
 * hands out this whole object, while the web start is built from the smaller `webStartAreas`.
 * Importing `en` as a value pulls in every area listed here, the customer's and driver's included.
 */
import { common } from './common';
import { entry } from './entry';
import { customerLocal } from './customerLocal';
import { customerAccount } from './customerAccount';
import { customerHome } from './customerHome';
import { customerBookings } from './customerBookings';
import { dashboard } from './dashboard';
import { driverHome } from './driverHome';
import { driverRequests } from './driverRequests';
import { customerOutstation } from './customerOutstation';
import { driverTrips } from './driverTrips';
import { customerPtl } from './customerPtl';
import { driverOutstation } from './driverOutstation';
import { driverAccount } from './driverAccount';
import { ui } from './ui';
import { loads } from './loads';
import { services } from './services';
import { session } from './session';
import { platform } from './platform';
import { app } from './app';
import { tracking } from './tracking';
import { status } from './status';
import { outbox } from './outbox';
import { trackingHealth } from './trackingHealth';
import { vehicle } from './vehicle';

/** The English catalogue: the app's fixed texts exactly as they stand, and the type every language follows. */
export const en = {
  common,
  entry,
  customerLocal,
  customerAccount,
  customerHome,
  customerBookings,
  dashboard,
  driverHome,
  driverRequests,
  customerOutstation,
  driverTrips,
  customerPtl,
  driverOutstation,
  driverAccount,
  ui,
  loads,
  services,
  session,
  platform,
  app,
  tracking,
  outbox,
  status,
  trackingHealth,
  vehicle,
} as const;

/**
 * Follows the value, so an area added to `en` joins the type without a second list. With `as
 * const` in the areas the texts stay literal types: the customer's home tab is typed 'Home', not
 * `string`.
 */
export type Catalogue = typeof en;
