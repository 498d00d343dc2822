/** The PTL godown network, its shipments' stages and service requests. Part of the schema in schema.ts (raise its version on a change). */
export const PTL_NETWORK_SCHEMA = `
-- A customer's part-load shipment: the load row holds the ends, receiver, status (its stage) and
-- LR number; this row what only a shipment has. Godowns are codes of the network in godowns.ts.
-- Money is whole paise, each part rounded to the rupee, the total their sum.
CREATE TABLE ptl_shipments (
  load_id TEXT PRIMARY KEY REFERENCES loads (id),
  service_type TEXT NOT NULL
    CHECK (service_type IN ('Door to Door', 'Door to Godown', 'Godown to Door', 'Godown to Godown')),
  basis TEXT NOT NULL CHECK (basis IN ('CBM', 'KG')),
  goods_description TEXT NOT NULL,
  packages INTEGER NOT NULL CHECK (packages >= 1),
  -- The package lines as sent (quantity, and the dimensions for a volume category), as JSON.
  package_details TEXT NOT NULL,
  cbm REAL NOT NULL CHECK (cbm >= 0),
  origin_godown TEXT NOT NULL,
  destination_godown TEXT NOT NULL,
  pickup_km REAL NOT NULL,
  linehaul_km REAL NOT NULL CHECK (linehaul_km > 0),
  delivery_km REAL NOT NULL,
  transport_paise INTEGER NOT NULL CHECK (transport_paise >= 0 AND transport_paise % 100 = 0),
  pickup_paise INTEGER NOT NULL CHECK (pickup_paise >= 0 AND pickup_paise % 100 = 0),
  delivery_paise INTEGER NOT NULL CHECK (delivery_paise >= 0 AND delivery_paise % 100 = 0),
  total_paise INTEGER NOT NULL,
  -- What the booking asked for, so a retry with the same requestId can be told from a new booking.
  request_fingerprint TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  CHECK (total_paise = transport_paise + pickup_paise + delivery_paise),
  CHECK (origin_godown <> destination_godown)
);

-- Asks the operator to open service where no godown reaches. One open request per customer and
-- pair of ends; an end is its position to 0.01 degree (about a kilometre).
CREATE TABLE ptl_service_requests (
  id TEXT PRIMARY KEY,
  request_number TEXT NOT NULL UNIQUE,
  customer_id TEXT NOT NULL REFERENCES customers (id),
  status TEXT NOT NULL DEFAULT 'Pending' CHECK (status IN ('Pending', 'Closed')),
  customer_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  pickup TEXT NOT NULL,
  delivery TEXT NOT NULL,
  pickup_lat REAL NOT NULL,
  pickup_lon REAL NOT NULL,
  delivery_lat REAL NOT NULL,
  delivery_lon REAL NOT NULL,
  pickup_cell TEXT NOT NULL,
  delivery_cell TEXT NOT NULL,
  service_type TEXT NOT NULL,
  goods_type TEXT NOT NULL,
  weight_kg REAL NOT NULL,
  missing TEXT NOT NULL CHECK (missing IN ('NO_ORIGIN_GODOWN', 'NO_DESTINATION_GODOWN', 'NO_GODOWN_COVERAGE')),
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX ptl_service_requests_open_once
  ON ptl_service_requests (customer_id, pickup_cell, delivery_cell) WHERE status = 'Pending';
`;
