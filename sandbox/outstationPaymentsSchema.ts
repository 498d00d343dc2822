/** Bank-transfer instalments of outstation loads and the proofs customers submit for them. Part of the schema in schema.ts (raise its version on a change). */
export const OUTSTATION_PAYMENTS_SCHEMA = `
-- A customer's proof of one bank transfer for one instalment of an outstation load: the decoded
-- screenshot and what the customer typed. The operator verifies it (Paid) or rejects it
-- (Rejected, after which a new proof may be sent); an instalment's latest proof is its state.
CREATE TABLE outstation_payment_proofs (
  id INTEGER PRIMARY KEY,
  load_id TEXT NOT NULL REFERENCES loads (id),
  instalment TEXT NOT NULL CHECK (instalment IN ('advance', 'balance')),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  mode TEXT NOT NULL CHECK (mode IN ('IMPS', 'NEFT', 'RTGS')),
  reference TEXT NOT NULL,
  media_type TEXT NOT NULL CHECK (media_type IN ('image/jpeg', 'image/png')),
  screenshot BLOB NOT NULL,
  byte_length INTEGER NOT NULL,
  sha256 TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'Submitted' CHECK (status IN ('Submitted', 'Paid', 'Rejected')),
  rejection_reason TEXT,
  submitted_at INTEGER NOT NULL,
  decided_at INTEGER,
  CHECK ((status = 'Submitted') = (decided_at IS NULL)),
  CHECK ((status = 'Rejected') = (rejection_reason IS NOT NULL))
);
CREATE INDEX outstation_payment_proofs_by_load ON outstation_payment_proofs (load_id, instalment, id);
-- An instalment has at most one proof awaiting or past verification.
CREATE UNIQUE INDEX outstation_payment_proofs_live_once
  ON outstation_payment_proofs (load_id, instalment) WHERE status IN ('Submitted', 'Paid');
-- A transfer reference proves one payment only, whatever its letter case; a rejected proof frees it.
CREATE UNIQUE INDEX outstation_payment_proofs_reference_once
  ON outstation_payment_proofs (upper(reference)) WHERE status IN ('Submitted', 'Paid');
`;
