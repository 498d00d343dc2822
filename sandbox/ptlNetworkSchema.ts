/** The PTL godown network, its shipments' stages and service requests. Part of the schema in schema.ts (raise its version on a change). */
export const PTL_NETWORK_SCHEMA = `
`;
