// Every screen after sign-in, as one chunk of the web build: screens of both roles share most of
// their code, and chunks that share modules would move them into the bundle every start loads.
// Each screen is still lazy (React.lazy in routes.tsx); Hermes builds are not split at all.
export { BankDetailsScreen } from '@/features/driver/account/BankDetailsScreen';
export { BookingTrackingScreen } from '@/features/customer/bookings/BookingTrackingScreen';
export { BookingsScreen } from '@/features/customer/bookings/BookingsScreen';
export { CustomerLrScreen } from '@/features/loads/CustomerLrScreen';
export { Dashboard } from './dashboard/Dashboard';
export { DriverInvoiceScreen } from '@/features/driver/outstation/DriverInvoiceScreen';
export { DriverLoadsHub } from './dashboard/DriverLoadsHub';
export { DriverLrScreen } from '@/features/loads/DriverLrScreen';
export { DriverProfileScreen } from '@/features/driver/account/DriverProfileScreen';
export { DriverTripsScreen } from '@/features/driver/trips/DriverTripsScreen';
export { DriverWalletScreen } from '@/features/driver/account/DriverWalletScreen';
export { LocalBookingReviewScreen } from '@/features/customer/local/LocalBookingReviewScreen';
export { LocalBookingScreen } from '@/features/customer/local/LocalBookingScreen';
export { LocalFindingDriverScreen } from '@/features/customer/local/LocalFindingDriverScreen';
export { MapPicker } from '@/features/customer/local/MapPicker';
export { OutstationFTLBookingScreen } from '@/features/customer/outstation/OutstationFTLBookingScreen';
export { OutstationCustomerInvoiceScreen } from '@/features/customer/outstation/OutstationCustomerInvoiceScreen';
export { OutstationCustomerPaymentScreen } from '@/features/customer/outstation/OutstationCustomerPaymentScreen';
export { OwnerKycScreen } from '@/features/driver/outstation/OwnerKycScreen';
export { PtlBookingScreen } from '@/features/customer/ptl/PtlBookingScreen';
export { PtlBookingTrackingScreen } from '@/features/customer/ptl/PtlBookingTrackingScreen';
export { PtlPickupDetailsScreen } from '@/features/driver/trips/PtlPickupDetailsScreen';
export { TripDetailsScreen } from '@/features/driver/trips/TripDetailsScreen';
