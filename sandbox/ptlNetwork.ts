import { exactOf, roundHalfAway, shifted, times, type Exact } from './decimal';
import { servingGodown, roadKmBetween, type Godown, type Point } from './godowns';
import { ApiError } from './errors';

/** Goods categories and how their freight is reckoned: by volume (CBM) or by weight (KG). */
export const GOODS_CATEGORIES = {
  Handicraft: 'CBM',
  Furniture: 'CBM',
  Carton: 'CBM',
  'Steel Bartan': 'CBM',
  'Heavy Goods': 'KG',
  Cloth: 'KG',
  Textile: 'KG',
  Iron: 'KG',
  Steel: 'KG',
  Paints: 'KG',
  Others: 'KG',
} as const satisfies Record<string, 'CBM' | 'KG'>;
export type GoodsCategory = keyof typeof GOODS_CATEGORIES;
export type Basis = (typeof GOODS_CATEGORIES)[GoodsCategory];
export const GOODS_CATEGORY_NAMES = Object.keys(GOODS_CATEGORIES) as GoodsCategory[];

export const SERVICE_TYPES = ['Door to Door', 'Door to Godown', 'Godown to Door', 'Godown to Godown'] as const;
export type ServiceType = (typeof SERVICE_TYPES)[number];

/** Whether the operator collects from the sender's door (else the sender brings the goods to the godown). */
export const collectsAtDoor = (service: ServiceType) => service.startsWith('Door');
/** Whether the operator delivers to the receiver's door (else the receiver collects at the godown). */
export const deliversToDoor = (service: ServiceType) => service.endsWith('Door');

/** Line-haul rates by godown-to-godown road distance, in paise. */
export const LINEHAUL_RATES: readonly { upToKm: number; perKgPaise: number; perCbmPaise: number }[] = [
  { upToKm: 250, perKgPaise: 400, perCbmPaise: 180_000 },
  { upToKm: 500, perKgPaise: 550, perCbmPaise: 240_000 },
  { upToKm: 1000, perKgPaise: 750, perCbmPaise: 320_000 },
  { upToKm: 1500, perKgPaise: 950, perCbmPaise: 400_000 },
  { upToKm: Infinity, perKgPaise: 1200, perCbmPaise: 480_000 },
];
/** Small consignments are charged as this much. */
export const MIN_CHARGEABLE_KG = 20;
export const MIN_CHARGEABLE_CBM = 0.1;
/** A door pickup or delivery: a base charge that covers the first km, then a rate per km beyond. */
export const DOOR_BASE_PAISE = 15_000;
export const DOOR_INCLUDED_KM = 5;
export const DOOR_PER_KM_PAISE = 1_200;

/** Pickup vehicles by what they carry; beyond the largest, the goods are a full truck load. */
export const PICKUP_VEHICLES: readonly { vehicleType: string; maxKg: number; maxCbm: number }[] = [
  { vehicleType: 'Tata Ace 1 Ton', maxKg: 1000, maxCbm: 4 },
  { vehicleType: 'Pickup 1.5 Ton', maxKg: 1500, maxCbm: 6 },
  { vehicleType: '14 FT Truck', maxKg: 4000, maxCbm: 16 },
  { vehicleType: '17 FT Truck', maxKg: 7000, maxCbm: 24 },
];
const LARGEST = PICKUP_VEHICLES[PICKUP_VEHICLES.length - 1];
export const TOO_LARGE = `Too large for a part load (at most ${LARGEST.maxKg} kg and ${LARGEST.maxCbm} CBM): book an Outstation Full Truck Load`;

/** The smallest pickup vehicle that carries the goods. */
export function pickupVehicleFor(weightKg: number, cbm: number): string {
  const vehicle = PICKUP_VEHICLES.find((v) => weightKg <= v.maxKg && cbm <= v.maxCbm);
  if (!vehicle) throw new ApiError(400, TOO_LARGE);
  return vehicle.vehicleType;
}

const sum = (a: Exact, b: Exact): Exact => {
  const scale = Math.max(a.scale, b.scale);
  return { units: a.units * 10n ** BigInt(scale - a.scale) + b.units * 10n ** BigInt(scale - b.scale), scale };
};
const negated = (a: Exact): Exact => ({ units: -a.units, scale: a.scale });
/** Paise (an exact product) to whole rupees, halves away from zero. */
const rupeesOf = (paise: Exact) => roundHalfAway(shifted(paise, 2));

export interface QuoteInput {
  category: GoodsCategory;
  weightKg: number;
  /** Cubic metres; only volume categories use it. */
  cbm: number;
  /** Godown to godown, by road. */
  distanceKm: number;
  serviceType: ServiceType;
  pickupKm: number;
  deliveryKm: number;
}

export interface Quote {
  basis: Basis;
  chargeableQuantity: number;
  ratePaise: number;
  transportFreight: number;
  pickupCharge: number;
  deliveryCharge: number;
  totalFreight: number;
}

/** A door leg's charge in whole rupees: the base, plus the km past the included ones at the rate. */
export function doorCharge(km: number): number {
  const extra = sum(exactOf(km), negated(exactOf(DOOR_INCLUDED_KM)));
  const extraPaise = extra.units > 0n ? times(extra, exactOf(DOOR_PER_KM_PAISE)) : exactOf(0);
  return rupeesOf(sum(exactOf(DOOR_BASE_PAISE), extraPaise));
}

/**
 * The freight, each part in whole rupees from exact decimals, the total their sum: the line haul
 * at the distance's rate on the chargeable volume or weight, and the door legs the service has.
 */
export function quotePtl(input: QuoteInput): Quote {
  const basis = GOODS_CATEGORIES[input.category];
  if (basis === 'CBM' && !(input.cbm > 0)) throw new ApiError(400, `cbm must be greater than 0 for ${input.category}`);
  pickupVehicleFor(input.weightKg, basis === 'CBM' ? input.cbm : 0);
  const slab = LINEHAUL_RATES.find((rate) => input.distanceKm <= rate.upToKm)!;
  const chargeableQuantity = basis === 'CBM' ? Math.max(input.cbm, MIN_CHARGEABLE_CBM) : Math.max(input.weightKg, MIN_CHARGEABLE_KG);
  const ratePaise = basis === 'CBM' ? slab.perCbmPaise : slab.perKgPaise;
  const transportFreight = rupeesOf(times(exactOf(chargeableQuantity), exactOf(ratePaise)));
  const pickupCharge = collectsAtDoor(input.serviceType) ? doorCharge(input.pickupKm) : 0;
  const deliveryCharge = deliversToDoor(input.serviceType) ? doorCharge(input.deliveryKm) : 0;
  return {
    basis,
    chargeableQuantity,
    ratePaise,
    transportFreight,
    pickupCharge,
    deliveryCharge,
    totalFreight: transportFreight + pickupCharge + deliveryCharge,
  };
}

export const COVERAGE_CODES = {
  origin: 'NO_ORIGIN_GODOWN',
  destination: 'NO_DESTINATION_GODOWN',
  both: 'NO_GODOWN_COVERAGE',
} as const;

export type Coverage =
  | { covered: true; origin: Godown; destination: Godown; pickupKm: number; linehaulKm: number; deliveryKm: number }
  | { covered: false; code: string; origin: Godown | null; destination: Godown | null; pickupKm: number | null; deliveryKm: number | null };

export const SAME_GODOWN = (godown: Godown) =>
  `Pickup and delivery are both served by ${godown.name}; a part load travels between two godowns. Book Local Transport within one city.`;

/**
 * Which godown serves each end: the nearest by road whose radius takes it in. Both ends at one
 * godown is refused: there would be no line haul to price.
 */
export function coverageOf(pickup: Point, delivery: Point): Coverage {
  const origin = servingGodown(pickup);
  const destination = servingGodown(delivery);
  if (origin === null || destination === null) {
    const code = origin === null && destination === null ? COVERAGE_CODES.both : origin === null ? COVERAGE_CODES.origin : COVERAGE_CODES.destination;
    return {
      covered: false,
      code,
      origin: origin?.godown ?? null,
      destination: destination?.godown ?? null,
      pickupKm: origin?.roadKm ?? null,
      deliveryKm: destination?.roadKm ?? null,
    };
  }
  if (origin.godown.code === destination.godown.code) throw new ApiError(400, SAME_GODOWN(origin.godown));
  return {
    covered: true,
    origin: origin.godown,
    destination: destination.godown,
    pickupKm: origin.roadKm,
    linehaulKm: roadKmBetween(origin.godown, destination.godown),
    deliveryKm: destination.roadKm,
  };
}

export function uncoveredMessage(code: string): string {
  const where = code === COVERAGE_CODES.origin ? 'the pickup' : code === COVERAGE_CODES.destination ? 'the delivery' : 'pickup or delivery';
  return `${code}: no eligible godown within 100 km by road of ${where}. Submit a PTL Service Request.`;
}

/**
 * A shipment's stages in order, as its load status. The origin godown's receipt keeps the
 * pickup runs' name for it ("Received at Godown"), which they write on the same row.
 */
export const STAGES = [
  'Booked',
  'Pickup Assigned',
  'Picked Up',
  'Received at Godown',
  'In Transit',
  'Received at Destination Godown',
  'Delivered',
] as const;
export type Stage = (typeof STAGES)[number];
export const PICKUP_STAGES: readonly Stage[] = ['Pickup Assigned', 'Picked Up'];
export const ORIGIN_RECEIVED: Stage = 'Received at Godown';

export function stageIndex(status: string): number {
  return (STAGES as readonly string[]).indexOf(status);
}

/** The stages a shipment of this service goes through: one brought to the godown skips the pickup. */
export function stagesFor(service: ServiceType): Stage[] {
  return STAGES.filter((stage) => collectsAtDoor(service) || !PICKUP_STAGES.includes(stage));
}
