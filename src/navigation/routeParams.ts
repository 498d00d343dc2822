import type { Instalment } from '@/api/outstationPayments';
import type { JsonObject } from '@/lib/records';
import type { MapPickerParams } from '@/services/places/openMapPicker';
import type { Role } from '@/session/sessionStore';

// Route params are written into the URL and history on the web: they never carry a credential.

export type DashboardParams = { role: Role; name: string };

export type LocalFindingDriverParams = { bookingId: string; vehicle: string; fare: string };


export type LocalBookingReviewParams = {
  pickup: string;
  drop: string;
  vehicle: string;
  goodsType: string;
  weightKg: number;
  receiverName: string;
  receiverMobile: string;
  roadKm: number;
  estimatedFare: number;
  pickupLat: number;
  pickupLon: number;
  dropLat: number;
  dropLon: number;
};

export type SenderParams = { name: string; mobile: string };

export type PtlTrackingParams = { lrNumber: string; fare: number | null; paymentMode: 'Pay Later' };

/** Every screen of the one stack and its params. */
export type RootStackParamList = {
  SplashScreen: undefined;
  WelcomeScreen: undefined;
  RoleScreen: { role: Role };
  Dashboard: DashboardParams;
  LocalBookingScreen: undefined;
  MapPicker: MapPickerParams;
  LocalBookingReviewScreen: LocalBookingReviewParams;
  OutstationFTLBookingScreen: SenderParams;
  PtlBookingScreen: SenderParams;
  /** One instalment of the customer's outstation load. */
  OutstationCustomerPaymentScreen: { bookingId: string; instalment: Instalment };
  OutstationCustomerInvoiceScreen: { bookingId: string };
  PtlBookingTrackingScreen: PtlTrackingParams;
  DriverLoadsHub: undefined;
  DriverTripsScreen: undefined;
  /** A trip row as the driver's feed or trips list holds it (with the feed's `_kind`). */
  TripDetailsScreen: { trip: JsonObject };
  /** A PTL pickup run as the trips list holds it; drawn once, nothing loaded. */
  PtlPickupDetailsScreen: { run: JsonObject };
  /** The outstation trip whose invoice details the driver records. */
  DriverInvoiceScreen: { tripId: string };
  OwnerKycScreen: { tripId: string };
  /** The lorry receipt of a booking, as its customer sees it. */
  CustomerLrScreen: { bookingId: string };
  /** The lorry receipt of a trip, as its driver sees it. */
  DriverLrScreen: { bookingId: string };
  DriverWalletScreen: undefined;
  DriverProfileScreen: undefined;
  BankDetailsScreen: undefined;
  LocalFindingDriverScreen: LocalFindingDriverParams;
  BookingTrackingScreen: { booking: JsonObject };
  BookingsScreen: { activeOnly: boolean };
};

export type RouteName = keyof RootStackParamList;
