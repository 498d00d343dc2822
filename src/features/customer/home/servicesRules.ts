import { textOf, type JsonObject } from '@/lib/records';
import type { RootStackParamList } from '@/navigation/routeParams';

export type ServiceKey = 'local' | 'outstation' | 'ptl';

export type ServiceCard = {
  key: ServiceKey;
  icon: 'two-wheeler' | 'local-shipping' | 'inventory-2';
};

/** The three services in card order; each card's title and subtitle are `customerHome.services.<key>`. */
export const SERVICE_CARDS: readonly ServiceCard[] = [
  { key: 'local', icon: 'two-wheeler' },
  { key: 'outstation', icon: 'local-shipping' },
  { key: 'ptl', icon: 'inventory-2' },
];

export type ServiceLaunch =
  | { screen: 'LocalBookingScreen'; params: RootStackParamList['LocalBookingScreen'] }
  | { screen: 'OutstationFTLBookingScreen'; params: RootStackParamList['OutstationFTLBookingScreen'] }
  | { screen: 'PtlBookingScreen'; params: RootStackParamList['PtlBookingScreen'] };

/** The sender handed to the outstation and PTL forms: the loaded profile wins over the sign-in name. */
export function senderOf(profile: JsonObject | null, dashboardName: string): { name: string; mobile: string } {
  const profileName = textOf(profile, 'name');
  return {
    name: profileName.trim() ? profileName : dashboardName,
    mobile: textOf(profile, 'mobile'),
  };
}

/** What "Continue" opens for the selected service card. */
export function serviceLaunch(selected: ServiceKey, dashboardName: string, profile: JsonObject | null): ServiceLaunch {
  if (selected === 'outstation') return { screen: 'OutstationFTLBookingScreen', params: senderOf(profile, dashboardName) };
  if (selected === 'ptl') return { screen: 'PtlBookingScreen', params: senderOf(profile, dashboardName) };
  return { screen: 'LocalBookingScreen', params: undefined };
}
