import { customerAccount } from './customerAccount';
import { customerBookings } from './customerBookings';
import { customerHome } from './customerHome';
import { customerLocal } from './customerLocal';
import { customerOutstation } from './customerOutstation';
import { customerPtl } from './customerPtl';
import { dashboard } from './dashboard';

/** The customer's screens' texts, loaded with their chunk on the web. */
export const customerAreas = {
  customerAccount,
  customerBookings,
  customerHome,
  customerLocal,
  customerOutstation,
  customerPtl,
  dashboard,
} as const;
