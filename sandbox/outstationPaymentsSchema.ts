/** Bank-transfer instalments of outstation loads and the proofs customers submit for them. Part of the schema in schema.ts (raise its version on a change). */
export const OUTSTATION_PAYMENTS_SCHEMA = `
`;
