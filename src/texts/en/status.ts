/**
 * Wire statuses by their trimmed lower-case form (`statusKey`). English shows a status as it was
 * sent, so these English names only give each status its key; other languages show their text.
 */
export const status = {
  pending: 'Pending',
  'driver requested': 'Driver Requested',
  'pending admin approval': 'Pending Admin Approval',
  'awaiting approval': 'Awaiting Approval',
  assigned: 'Assigned',
  'heading to pickup': 'Heading to Pickup',
  'picked up': 'Picked Up',
  'in transit': 'In Transit',
  'at delivery': 'At Delivery',
  delivered: 'Delivered',
  completed: 'Completed',
  cancelled: 'Cancelled',
  canceled: 'Canceled',
  rejected: 'Rejected',
  available: 'Available',
  'in progress': 'In Progress',
  'pickup completed': 'Pickup Completed',
  paid: 'Paid',
  'not due': 'Not Due',
  submitted: 'Submitted',
  'received at godown': 'Received at Godown',
  verified: 'Verified',
} as const;
