import { useState } from 'react';

import type { GeoPoint } from '@/lib/geo';
import { textFormOf } from '@/lib/clientError';
import { MIN_SEARCH_LENGTH } from '@/services/places/geocoder';
import { openMapPicker } from '@/services/places/openMapPicker';
import { placeName, type PlaceRecord } from '@/services/places/placeRecord';
import { mapStartOf } from '@/services/places/placeSearch';
import type { TripEnd } from '@/ui/components/AddressSearchBlock';
import { useBusyAction, type BusyAction } from '@/ui/hooks/useBusyAction';
import { useSheetChoice } from '@/ui/hooks/useSheetChoice';

export type AddressPairResults =
  /** Offered in a sheet whose answer is awaited; the end keeps its place until a row is chosen. */
  | { kind: 'sheet' }
  /** Listed under the end until one is chosen; a search drops the end's place first. */
  | { kind: 'list'; noResults: string };

type Places = Record<TripEnd, PlaceRecord | null>;

export type AddressPairOptions = {
  navigation: Parameters<typeof openMapPicker>[0];
  mapTitles: Record<TripEnd, string>;
  /** The form's shared busy flag: a search runs under it, and the map picker does not open while it runs. */
  work: BusyAction;
  /** The places for a trimmed text that passed `isSearchable`. */
  find: (text: string) => Promise<PlaceRecord[]>;
  results: AddressPairResults;
  /** The message for a text too short to search. */
  tooShort: string;
  /** Whether a trimmed text may be searched; by default three UTF-16 units or more. */
  isSearchable?: (text: string) => boolean;
  /** Where the map picker opens; by default this end's place, else the other end's, else the city centre. */
  mapStart?: (end: TripEnd, places: Places) => GeoPoint;
  /** The form's error line: cleared as a search starts, then its refusal or failure (text form). */
  setError: (text: string) => void;
  /** An end's place was dropped: typing, or a search or GPS fix starting over. */
  onEdit?: () => void;
  /** An end's place was chosen, from the results, the map or the phone's position. */
  onChoose?: () => void;
};

const OTHER_END: Record<TripEnd, TripEnd> = { pickup: 'drop', drop: 'pickup' };

const isLongEnough = (text: string) => text.length >= MIN_SEARCH_LENGTH;
const startAtPlaces = (end: TripEnd, places: Places) => mapStartOf(places[end], places[OTHER_END[end]]);

/** Pickup and drop of a booking form: each end's text and chosen place, its search and the map picker. */
export function useAddressPair({
  navigation,
  mapTitles,
  work,
  find,
  results,
  tooShort,
  isSearchable = isLongEnough,
  mapStart = startAtPlaces,
  setError,
  onEdit,
  onChoose,
}: AddressPairOptions) {
  const [texts, setTexts] = useState<Record<TripEnd, string>>({ pickup: '', drop: '' });
  const [places, setPlaces] = useState<Places>({ pickup: null, drop: null });
  const [suggestions, setSuggestions] = useState<Record<TripEnd, PlaceRecord[]>>({ pickup: [], drop: [] });
  const sheet = useSheetChoice<PlaceRecord>();
  // The map picker's own guard: one picker at a time, so a double tap does not stack two.
  const picker = useBusyAction();

  const setPlace = (end: TripEnd, place: PlaceRecord | null) => setPlaces((current) => ({ ...current, [end]: place }));
  const setSuggestionsOf = (end: TripEnd, found: PlaceRecord[]) => setSuggestions((current) => ({ ...current, [end]: found }));

  /** The customer's own typing: the place chosen for this end no longer matches the text. */
  function type(end: TripEnd, text: string) {
    setTexts((current) => ({ ...current, [end]: text }));
    setPlace(end, null);
    onEdit?.();
  }

  function choose(end: TripEnd, place: PlaceRecord) {
    setTexts((current) => ({ ...current, [end]: placeName(place) }));
    setPlace(end, place);
    setSuggestionsOf(end, []);
    onChoose?.();
  }

  /** Drops the end's place and its listed results, as a search or a GPS fix does before it starts. */
  function clear(end: TripEnd) {
    setPlace(end, null);
    setSuggestionsOf(end, []);
    onEdit?.();
  }

  async function search(end: TripEnd) {
    if (work.isRunning()) return;
    const text = texts[end].trim();
    if (!isSearchable(text)) {
      setError(tooShort);
      return;
    }
    try {
      await work.run(async (isCurrent) => {
        setError('');
        if (results.kind === 'list') clear(end);
        const found = await find(text);
        if (!isCurrent()) return;
        if (results.kind === 'list') {
          setSuggestionsOf(end, found);
          if (found.length === 0) setError(results.noResults);
          return;
        }
        const place = await sheet.choose(found);
        if (place && isCurrent()) choose(end, place);
      });
    } catch (failure) {
      setError(textFormOf(failure));
    }
  }

  async function selectOnMap(end: TripEnd) {
    if (work.isRunning()) return;
    await picker.run(async (isCurrent) => {
      const chosen = await openMapPicker(navigation, mapTitles[end], mapStart(end, places));
      if (chosen && isCurrent()) choose(end, chosen);
    });
  }

  return { texts, places, suggestions, sheet: { items: sheet.items, answer: sheet.answer }, type, choose, clear, search, selectOnMap };
}
