/** Outstation loads as posted by customers, and drivers' requests for them. Part of the schema in schema.ts (raise its version on a change). */
export const LOAD_BOARD_SCHEMA = `
-- What a customer's outstation posting adds to its load: the sender as the form names them, the
-- vehicle body, and the weight and freight as entered. The load row holds the route, goods, weight
-- in kg, vehicle and the freight total (loads.fare, rupees to the paisa), all computed here.
CREATE TABLE outstation_postings (
  load_id TEXT PRIMARY KEY REFERENCES loads (id),
  sender_name TEXT NOT NULL,
  sender_mobile TEXT NOT NULL,
  body_type TEXT NOT NULL CHECK (body_type IN ('Open Body', 'Close Body')),
  weight_unit TEXT NOT NULL CHECK (weight_unit IN ('KG', 'MT')),
  entered_weight REAL NOT NULL CHECK (entered_weight > 0),
  freight_unit TEXT NOT NULL CHECK (freight_unit IN ('KG', 'MT', 'FIXED')),
  freight_rate REAL NOT NULL CHECK (freight_rate > 0)
);

-- A driver's request for an open outstation load: one per driver and load. The operator's
-- assignment approves one and declines the rest.
CREATE TABLE outstation_load_requests (
  load_id TEXT NOT NULL REFERENCES loads (id),
  driver_id TEXT NOT NULL REFERENCES drivers (id),
  status TEXT NOT NULL DEFAULT 'Pending' CHECK (status IN ('Pending', 'Approved', 'Declined')),
  requested_at INTEGER NOT NULL,
  decided_at INTEGER,
  PRIMARY KEY (load_id, driver_id),
  CHECK ((status = 'Pending') = (decided_at IS NULL))
);
CREATE INDEX outstation_load_requests_by_driver ON outstation_load_requests (driver_id, requested_at);
`;
