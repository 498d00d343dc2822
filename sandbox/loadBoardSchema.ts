/** Outstation loads as posted by customers, and drivers' requests for them. Part of the schema in schema.ts (raise its version on a change). */
export const LOAD_BOARD_SCHEMA = `
`;
