import type { Area } from '../http';

/** Routes for the customers' outstation load posting, the drivers' load board and the operator's assignment; development routes only while dev endpoints are on. */
export const loadBoardArea: Area = (_app, _deps) => {};
