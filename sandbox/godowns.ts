import { DEFAULT_GODOWN } from './areas/ptlPickups';
import { roadKmOf, roadMetres } from './localFares';

/** One of the operator's godowns; part loads travel between two of them. */
export interface Godown {
  code: string;
  name: string;
  /** The street part of the address; city, state and PIN are fields of their own. */
  address: string;
  city: string;
  state: string;
  pin: string;
  lat: number;
  lon: number;
  /** How far by road the godown collects from and delivers to. */
  serviceRadiusKm: number;
}

/** The radius the app's texts name ("within 100 km by road"). */
export const SERVICE_RADIUS_KM = 100;

/** The network, in the order ties are broken. Jodhpur is the godown pickup runs end at. */
export const GODOWNS: readonly Godown[] = [
  {
    code: 'JDH',
    name: DEFAULT_GODOWN.name,
    address: 'Basni Industrial Area Phase II',
    city: 'Jodhpur',
    state: 'Rajasthan',
    pin: '342005',
    lat: DEFAULT_GODOWN.latitude,
    lon: DEFAULT_GODOWN.longitude,
    serviceRadiusKm: SERVICE_RADIUS_KM,
  },
  {
    code: 'PAL',
    name: 'Zorvanta Pali Godown',
    address: 'Mandia Road Industrial Area',
    city: 'Pali',
    state: 'Rajasthan',
    pin: '306401',
    lat: 25.7925,
    lon: 73.343,
    serviceRadiusKm: SERVICE_RADIUS_KM,
  },
  {
    code: 'JAI',
    name: 'Zorvanta Jaipur Godown',
    address: 'Sitapura Industrial Area',
    city: 'Jaipur',
    state: 'Rajasthan',
    pin: '302022',
    lat: 26.78,
    lon: 75.843,
    serviceRadiusKm: SERVICE_RADIUS_KM,
  },
  {
    code: 'AMD',
    name: 'Zorvanta Ahmedabad Godown',
    address: 'Naroda GIDC',
    city: 'Ahmedabad',
    state: 'Gujarat',
    pin: '382330',
    lat: 23.0785,
    lon: 72.6625,
    serviceRadiusKm: SERVICE_RADIUS_KM,
  },
  {
    code: 'STV',
    name: 'Zorvanta Surat Godown',
    address: 'Sachin GIDC',
    city: 'Surat',
    state: 'Gujarat',
    pin: '394230',
    lat: 21.083,
    lon: 72.885,
    serviceRadiusKm: SERVICE_RADIUS_KM,
  },
  {
    code: 'DEL',
    name: 'Zorvanta Delhi Godown',
    address: 'Okhla Industrial Area Phase II',
    city: 'New Delhi',
    state: 'Delhi',
    pin: '110020',
    lat: 28.533,
    lon: 77.272,
    serviceRadiusKm: SERVICE_RADIUS_KM,
  },
];

export function godownByCode(code: string): Godown | undefined {
  return GODOWNS.find((godown) => godown.code === code);
}

export type Point = { lat: number; lon: number };

/** Road km to 0.1 between two points, as the router stand-in measures it. */
export function roadKmBetween(from: Point, to: Point): number {
  return roadKmOf(roadMetres(from, to));
}

/** The nearest godown by road whose radius takes in the point, with the road km; null when none does. */
export function servingGodown(point: Point): { godown: Godown; roadKm: number } | null {
  let best: { godown: Godown; roadKm: number } | null = null;
  for (const godown of GODOWNS) {
    const roadKm = roadKmBetween(point, godown);
    if (roadKm <= godown.serviceRadiusKm && (best === null || roadKm < best.roadKm)) best = { godown, roadKm };
  }
  return best;
}

/** The godown as answers carry it: the keys the tracking screen reads, and where it is. */
export function godownRecord(godown: Godown) {
  return {
    code: godown.code,
    name: godown.name,
    address: godown.address,
    city: godown.city,
    state: godown.state,
    pin: godown.pin,
    latitude: godown.lat,
    longitude: godown.lon,
    serviceRadiusKm: godown.serviceRadiusKm,
  };
}

/** One line for drivers and receipts: "Basni Industrial Area Phase II, Jodhpur, Rajasthan 342005". */
export function godownAddressLine(godown: Godown): string {
  return `${godown.address}, ${godown.city}, ${godown.state} ${godown.pin}`;
}
