import { en } from '.';

// A phone's bundle is one file, and Jest reads it so: every area is there from the start.
export const startAreas: Partial<typeof en> = en;
