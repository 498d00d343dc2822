/**
 * Places of Jodhpur and its surroundings with approximate centre coordinates, for the
 * geocoder stand-in. A few lie beyond the 30 km local-service radius on purpose.
 */
export interface Place {
  id: number;
  name: string;
  /** OSM-style class and type, as the geocoder reports them. */
  category: 'place' | 'tourism' | 'historic' | 'railway' | 'aeroway' | 'amenity' | 'natural';
  type: string;
  /** The locality a landmark lies in, or the town itself for a town. */
  locality: string;
  town: string;
  lat: number;
  lon: number;
  importance: number;
}

type Row = [name: string, category: Place['category'], type: string, locality: string, lat: number, lon: number, importance: number];

const JODHPUR = 'Jodhpur';

const ROWS: Row[] = [
  ['Ghanta Ghar', 'historic', 'monument', 'Sardar Market', 26.2942, 73.0244, 0.55],
  ['Sardar Market', 'place', 'neighbourhood', 'Sardar Market', 26.2936, 73.0236, 0.45],
  ['Mehrangarh Fort', 'historic', 'castle', 'Old City', 26.2978, 73.0185, 0.7],
  ['Jaswant Thada', 'historic', 'memorial', 'Old City', 26.3015, 73.023, 0.5],
  ['Sojati Gate', 'historic', 'city_gate', 'Old City', 26.288, 73.026, 0.35],
  ['Jalori Gate', 'historic', 'city_gate', 'Old City', 26.2867, 73.016, 0.35],
  ['Jodhpur Junction', 'railway', 'station', 'Ratanada', 26.2837, 73.0222, 0.6],
  ['Rai Ka Bagh', 'place', 'suburb', 'Rai Ka Bagh', 26.293, 73.038, 0.4],
  ['Sardarpura', 'place', 'suburb', 'Sardarpura', 26.2775, 73.0085, 0.5],
  ['Masuria', 'place', 'suburb', 'Masuria', 26.2705, 73.0175, 0.35],
  ['Shastri Nagar', 'place', 'suburb', 'Shastri Nagar', 26.264, 73.004, 0.45],
  ['Residency Road', 'place', 'neighbourhood', 'Ratanada', 26.273, 73.025, 0.3],
  ['Ratanada', 'place', 'suburb', 'Ratanada', 26.2695, 73.046, 0.45],
  ['Umaid Bhawan Palace', 'tourism', 'attraction', 'Ratanada', 26.281, 73.047, 0.6],
  ['Jodhpur Airport', 'aeroway', 'aerodrome', 'Ratanada', 26.2511, 73.0489, 0.55],
  ['Bhagat Ki Kothi', 'place', 'suburb', 'Bhagat Ki Kothi', 26.2497, 73.0314, 0.4],
  ['Paota', 'place', 'suburb', 'Paota', 26.307, 73.036, 0.4],
  ['Mahamandir', 'place', 'suburb', 'Mahamandir', 26.3072, 73.0417, 0.35],
  ['Mandore Garden', 'tourism', 'attraction', 'Mandore', 26.352, 73.0355, 0.5],
  ['Mandore', 'place', 'suburb', 'Mandore', 26.3485, 73.0402, 0.4],
  ['Soorsagar', 'place', 'suburb', 'Soorsagar', 26.287, 72.995, 0.35],
  ['Kaylana Lake', 'natural', 'water', 'Kaylana', 26.292, 72.968, 0.45],
  ['Chopasni Housing Board', 'place', 'suburb', 'Chopasni Housing Board', 26.268, 72.977, 0.4],
  ['Kamla Nehru Nagar', 'place', 'suburb', 'Kamla Nehru Nagar', 26.26, 72.993, 0.35],
  ['Pal Road', 'place', 'neighbourhood', 'Pal Road', 26.246, 72.99, 0.35],
  ['AIIMS Jodhpur', 'amenity', 'hospital', 'Basni', 26.24, 73.008, 0.55],
  ['Basni', 'place', 'suburb', 'Basni', 26.225, 73.023, 0.4],
  ['Kudi Bhagtasni', 'place', 'suburb', 'Kudi Bhagtasni', 26.218, 72.986, 0.4],
  ['Sangariya', 'place', 'village', 'Sangariya', 26.205, 73.035, 0.3],
  ['Boranada', 'place', 'village', 'Boranada', 26.17, 73.03, 0.35],
  ['Salawas', 'place', 'village', 'Salawas', 26.13, 73.033, 0.3],
  ['Luni', 'place', 'town', 'Luni', 26.008, 73.003, 0.35],
  ['Banar', 'place', 'village', 'Banar', 26.355, 73.165, 0.3],
  ['IIT Jodhpur', 'amenity', 'university', 'Karwar', 26.471, 73.114, 0.55],
  ['Mathania', 'place', 'town', 'Mathania', 26.533, 72.985, 0.35],
  ['Osian', 'place', 'town', 'Osian', 26.722, 72.911, 0.45],
  ['Pali', 'place', 'city', 'Pali', 25.7711, 73.3234, 0.5],
];

const OUTSIDE_JODHPUR = new Set(['Luni', 'Banar', 'Mathania', 'Osian', 'Pali', 'Salawas', 'Boranada', 'Sangariya', 'Karwar']);

export const PLACES: readonly Place[] = ROWS.map(([name, category, type, locality, lat, lon, importance], index) => ({
  id: 2_000_000 + index,
  name,
  category,
  type,
  locality,
  town: OUTSIDE_JODHPUR.has(locality) ? locality : JODHPUR,
  lat,
  lon,
  importance,
}));

export function displayName(place: Place): string {
  const district = place.town === 'Pali' ? 'Pali District' : 'Jodhpur District';
  const parts = [place.name, place.locality, place.town, district, 'Rajasthan', 'India'];
  // "Sardarpura, Sardarpura, Jodhpur" reads badly: repeated parts are kept once.
  return parts.filter((part, i) => parts.indexOf(part) === i).join(', ');
}

// The same sphere as the app, so both sides draw the 30 km service edge in one place.
const EARTH_RADIUS_METRES = 6_378_137;

export function haversineMetres(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLon = (bLon - aLon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Every word of the query must occur in the place's full name, in any case; best known first. */
export function searchPlaces(query: string): Place[] {
  const words = query.toLowerCase().split(/[\s,]+/).filter(Boolean);
  if (words.length === 0) return [];
  return PLACES.filter((place) => {
    const haystack = displayName(place).toLowerCase();
    return words.every((word) => haystack.includes(word));
  }).sort((a, b) => b.importance - a.importance);
}

/** Reverse lookups further than this from every place find nothing, as over open country. */
export const REVERSE_RANGE_METRES = 25_000;

export function nearestPlace(lat: number, lon: number): Place | null {
  let best: Place | null = null;
  let bestDistance = Infinity;
  for (const place of PLACES) {
    const distance = haversineMetres(lat, lon, place.lat, place.lon);
    if (distance < bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return bestDistance <= REVERSE_RANGE_METRES ? best : null;
}
