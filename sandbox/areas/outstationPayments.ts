import type { Area } from '../http';

/** Routes for outstation instalments paid by bank transfer, their proofs and the customer's invoice details; development routes only while dev endpoints are on. */
export const outstationPaymentsArea: Area = (_app, _deps) => {};
