// The customer's screens after sign-in, one chunk of the web build. The driver's are in
// signedInScreensDriver: modules both use are copied into each chunk (metro.config.js), so
// neither role downloads the other's screens and the start bundle does not grow.
import '@/texts/customerTexts';

export { BookingTrackingScreen } from '@/features/customer/bookings/BookingTrackingScreen';
export { BookingsScreen } from '@/features/customer/bookings/BookingsScreen';
export { CustomerDashboard } from './dashboard/CustomerDashboard';
export { CustomerLrScreen } from '@/features/loads/CustomerLrScreen';
export { LocalBookingReviewScreen } from '@/features/customer/local/LocalBookingReviewScreen';
export { LocalBookingScreen } from '@/features/customer/local/LocalBookingScreen';
export { LocalFindingDriverScreen } from '@/features/customer/local/LocalFindingDriverScreen';
export { MapPicker } from '@/features/customer/local/MapPicker';
export { OutstationFTLBookingScreen } from '@/features/customer/outstation/OutstationFTLBookingScreen';
export { OutstationCustomerInvoiceScreen } from '@/features/customer/outstation/OutstationCustomerInvoiceScreen';
export { OutstationCustomerPaymentScreen } from '@/features/customer/outstation/OutstationCustomerPaymentScreen';
export { PtlBookingScreen } from '@/features/customer/ptl/PtlBookingScreen';
export { PtlBookingTrackingScreen } from '@/features/customer/ptl/PtlBookingTrackingScreen';
