// The rows the tables hold (see schema.ts), as the modules that share them read them. A row type
// that one module alone reads stays beside its queries.

// Accounts

export interface CustomerRow {
  id: string;
  name: string;
  mobile: string;
  email: string;
  created_at: number;
}

export interface DriverRow {
  id: string;
  name: string;
  mobile: string;
  is_online: number;
  is_verified: number;
  vehicle_type: string | null;
  vehicle_number: string | null;
  license_number: string | null;
  verification_status: VerificationStatus;
  verification_reason: string | null;
  documents_submitted_at: number | null;
  verified_at: number | null;
  created_at: number;
}

export type VerificationStatus = 'Verified' | 'Pending' | 'Rejected';

// Loads, bookings and trips

export const LOAD_TYPES = ['local', 'outstation', 'ptl'] as const;
export type LoadType = (typeof LOAD_TYPES)[number];
export type PaymentMethod = 'PAY_ONLINE' | 'PAY_AT_DELIVERY';

/** One load as stored; what a customer's booking and a driver's trip are both read from. */
export interface LoadRow {
  id: string;
  load_type: LoadType;
  customer_id: string | null;
  request_id: string | null;
  status: string;
  pickup: string;
  pickup_address: string;
  delivery: string;
  delivery_address: string;
  pickup_lat: number;
  pickup_lon: number;
  drop_lat: number;
  drop_lon: number;
  vehicle_type: string;
  goods_type: string | null;
  weight_kg: number | null;
  payment_method: PaymentMethod | null;
  payment_status: string;
  receiver_name: string | null;
  receiver_mobile: string | null;
  road_km: number | null;
  fare: number;
  driver_name: string | null;
  vehicle_number: string | null;
  driver_mobile: string | null;
  live_latitude: number | null;
  live_longitude: number | null;
  live_location_updated_at: number | null;
  lr_number: string | null;
  lr_issued_at: number | null;
  loading_started_at: number | null;
  reached_pickup_at: number | null;
  pickup_verified_at: number | null;
  pickup_verified_lat: number | null;
  pickup_verified_lon: number | null;
  unloading_finished_at: number | null;
  delivered_at: number | null;
  delivered_lat: number | null;
  delivered_lon: number | null;
  delivered_to_name: string | null;
  delivered_to_mobile: string | null;
  cash_fare_received: number;
  cash_waiting_received: number;
  cancelled_at: number | null;
  cancel_reason: string | null;
  created_at: number;
  // Joined: who booked it, and which delivery proofs are stored.
  customer_name: string | null;
  customer_mobile: string | null;
  pod_uploaded_at: number | null;
  has_receiver_signature: number;
  /** Read with an outstation load: its invoice and the latest proof of each instalment. */
  billing?: OutstationBilling;
}

/** A load as its driver holds it. */
export interface TripRow extends LoadRow {
  driver_id: string;
  tracking_paused: number;
  assigned_at: number;
}

/** A customer's booking row: the customer-side fields are all set. */
export type BookingRow = LoadRow & {
  customer_id: string;
  request_id: string;
  goods_type: string;
  weight_kg: number;
  payment_method: PaymentMethod;
  receiver_name: string;
  receiver_mobile: string;
  road_km: number;
};

// Payment orders

export interface OrderRow {
  id: string;
  subject_kind: 'load' | 'commission';
  subject_id: string;
  stage: string;
  amount_paise: number;
  key_id: string;
  status: 'created' | 'void' | 'paid';
  payment_id: string | null;
  created_at: number;
}

// Outstation invoices and payment proofs

export type InvoiceStatus = 'Pending' | 'Completed';

export interface InvoiceRow {
  load_id: string;
  invoice_number: string;
  eway_bill_number: string;
  goods_value: number;
  sender_company_name: string;
  sender_gstin: string;
  sender_unregistered: number;
  buyer_company_name: string;
  buyer_gstin: string;
  receiver_unregistered: number;
  status: InvoiceStatus;
  saved_at: number;
  completed_at: number | null;
}

export const INSTALMENTS = ['advance', 'balance'] as const;
export type Instalment = (typeof INSTALMENTS)[number];

export const TRANSFER_MODES = ['IMPS', 'NEFT', 'RTGS'] as const;
export type TransferMode = (typeof TRANSFER_MODES)[number];

export type ProofStatus = 'Submitted' | 'Paid' | 'Rejected';

/** A proof without its screenshot. */
export interface ProofRow {
  id: number;
  load_id: string;
  instalment: Instalment;
  amount_paise: number;
  mode: TransferMode;
  reference: string;
  media_type: string;
  byte_length: number;
  sha256: string;
  status: ProofStatus;
  rejection_reason: string | null;
  submitted_at: number;
  decided_at: number | null;
}

/** What an outstation load's payments are worked out from, besides the load itself. */
export interface OutstationBilling {
  invoice: InvoiceRow | undefined;
  proofs: Record<Instalment, ProofRow | undefined>;
}
