import { common } from './common';
import { entry } from './entry';
import { customerBookings } from './customerBookings';
import { status } from './status';

/** The English catalogue: the app's fixed texts exactly as they stand, and the type every language follows. */
export const en = {
  common,
  entry,
  customerBookings,
  status,
} as const;

export type Catalogue = typeof en;
