/** Answers kept for drivers' repeated actions (see idempotency.ts). Part of the schema in schema.ts (raise its version on a change). */
export const IDEMPOTENCY_SCHEMA = `
-- The first final answer to a driver's action, under the key the phone made when the driver pressed:
-- a retry with that key gets this answer again instead of acting twice. The body is kept only as its
-- SHA-256 (photos are stored once, by the action), enough to tell a retry from another request.
CREATE TABLE idempotent_answers (
  driver_id TEXT NOT NULL REFERENCES drivers (id),
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  idempotency_key TEXT NOT NULL,
  body_sha256 TEXT NOT NULL,
  -- Only final answers: a success or a refusal other than 408 and 429 (those invite a retry).
  status INTEGER NOT NULL CHECK ((status BETWEEN 200 AND 299 OR status BETWEEN 400 AND 499) AND status NOT IN (408, 429)),
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (driver_id, method, path, idempotency_key)
);
CREATE INDEX idempotent_answers_by_time ON idempotent_answers (created_at);
`;
