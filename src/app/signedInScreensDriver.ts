// The driver's screens after sign-in, one chunk of the web build (see signedInScreensCustomer).
import '@/texts/driverTexts';

export { BankDetailsScreen } from '@/features/driver/account/BankDetailsScreen';
export { DriverDashboard } from './dashboard/DriverDashboard';
export { DriverInvoiceScreen } from '@/features/driver/outstation/DriverInvoiceScreen';
export { DriverLoadsHub } from './dashboard/DriverLoadsHub';
export { DriverLrScreen } from '@/features/loads/DriverLrScreen';
export { DriverProfileScreen } from '@/features/driver/account/DriverProfileScreen';
export { DriverTripsScreen } from '@/features/driver/trips/DriverTripsScreen';
export { DriverWalletScreen } from '@/features/driver/account/DriverWalletScreen';
export { OwnerKycScreen } from '@/features/driver/outstation/OwnerKycScreen';
export { PtlPickupDetailsScreen } from '@/features/driver/trips/PtlPickupDetailsScreen';
export { TripDetailsScreen } from '@/features/driver/trips/TripDetailsScreen';
