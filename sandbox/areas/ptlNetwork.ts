import type { Area } from '../http';

/** Routes for PTL coverage, quotes, bookings, tracking by LR number and service requests; development routes only while dev endpoints are on. */
export const ptlNetworkArea: Area = (_app, _deps) => {};
