import { CommunityIcon } from '@/ui/components/CommunityIcon';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getProfile } from '@/api/customer';
import type { RootStackParamList } from '@/app/routeParams';
import { messageOf, textFormOf } from '@/lib/clientError';
import { AppBar } from '@/ui/components/AppBar';
import { BusyButton } from '@/ui/components/BusyButton';
import { ErrorLine } from '@/ui/components/ErrorLine';
import { LabelledField } from '@/ui/components/LabelledField';
import { TextButton } from '@/ui/components/TextButton';
import { ThinProgressBar } from '@/ui/components/ThinProgressBar';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useMounted } from '@/ui/hooks/useMounted';
import { colors, radius } from '@/ui/theme';

import {
  BOOKING_TEXTS,
  bookingReview,
  canContinueToVehicle,
  MAP_TITLES,
  mapPickerStart,
  receiverFromProfile,
  type Side,
} from './localBooking';
import {
  DEFAULT_VEHICLE,
  LOCAL_VEHICLES,
  QUOTE_TEXTS,
  quoteCardLines,
  requestLocalQuote,
  type LocalQuote,
  type LocalVehicleName,
} from './localQuote';
import { ADDRESS_TEXTS, addressAtPosition, MIN_SEARCH_LENGTH, searchAddresses } from '@/services/places/geocoder';
import { openMapPicker } from '@/services/places/openMapPicker';
import { currentPhonePosition } from '@/services/places/phoneFix';
import { placeName, type PlaceRecord } from '@/services/places/placeRecord';

type Props = NativeStackScreenProps<RootStackParamList, 'LocalBookingScreen'>;

const TILE_ASPECT_RATIO = 1.65;
const ICON_SIZE = 30;

const VEHICLE_ICONS: Record<LocalVehicleName, ReactNode> = {
  Bike: <MaterialIcons name="two-wheeler" size={ICON_SIZE} color={colors.primary} />,
  '3W Taxi': <MaterialIcons name="electric-rickshaw" size={ICON_SIZE} color={colors.primary} />,
  'Tata Ace 1 Ton': <CommunityIcon name="truck-delivery-outline" size={ICON_SIZE} color={colors.primary} />,
  'Pickup 1.5 Ton': <CommunityIcon name="fire-truck" size={ICON_SIZE} color={colors.primary} />,
  '14 FT Truck': <CommunityIcon name="truck-delivery" size={ICON_SIZE} color={colors.primary} />,
  '17 FT Truck': <MaterialIcons name="local-shipping" size={ICON_SIZE} color={colors.primary} />,
};

/** The customer's Local Transport form: pickup and drop, then vehicle, details and the fare estimate. */
export function LocalBookingScreen({ navigation }: Props) {
  const [pickupText, setPickupText] = useState('');
  const [dropText, setDropText] = useState('');
  const [goodsType, setGoodsType] = useState('');
  const [weight, setWeight] = useState('');
  const [receiverName, setReceiverName] = useState('');
  const [receiverMobile, setReceiverMobile] = useState('');
  const [vehicle, setVehicle] = useState<LocalVehicleName>(DEFAULT_VEHICLE);
  const [pickup, setPickup] = useState<PlaceRecord | null>(null);
  const [drop, setDrop] = useState<PlaceRecord | null>(null);
  const [pickupSuggestions, setPickupSuggestions] = useState<PlaceRecord[]>([]);
  const [dropSuggestions, setDropSuggestions] = useState<PlaceRecord[]>([]);
  const [isVehicleStep, setVehicleStep] = useState(false);
  const [isBusy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [quote, setQuote] = useState<LocalQuote | null>(null);
  const [isProfileLoading, setProfileLoading] = useState(false);
  // State lags a render behind; the refs refuse a second press at once.
  const busyRef = useRef(false);
  const profileRef = useRef(false);
  const pickerRef = useRef(false);
  // Bumped by every reset, so a quote computed for an earlier choice is never shown for a later one.
  const quoteGeneration = useRef(0);
  const isMounted = useMounted();
  const showMessage = useTransientMessage();

  const sides = {
    pickup: { text: pickupText, setText: setPickupText, setPlace: setPickup, setSuggestions: setPickupSuggestions },
    drop: { text: dropText, setText: setDropText, setPlace: setDrop, setSuggestions: setDropSuggestions },
  };

  function startBusy(): boolean {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  }

  function endBusy() {
    busyRef.current = false;
    if (isMounted()) setBusy(false);
  }

  function resetQuote() {
    quoteGeneration.current += 1;
    setQuote(null);
  }

  function editAddress(side: Side, text: string) {
    sides[side].setText(text);
    sides[side].setPlace(null);
    resetQuote();
  }

  async function searchAddress(side: Side) {
    if (busyRef.current) return;
    const text = sides[side].text.trim();
    if (text.length < MIN_SEARCH_LENGTH) {
      setError(ADDRESS_TEXTS.tooShort);
      return;
    }
    startBusy();
    setError('');
    resetQuote();
    sides[side].setPlace(null);
    sides[side].setSuggestions([]);
    try {
      const results = await searchAddresses(text);
      if (!isMounted()) return;
      sides[side].setSuggestions(results);
      if (results.length === 0) setError(ADDRESS_TEXTS.noResults);
    } catch (failure) {
      if (isMounted()) setError(textFormOf(failure));
    } finally {
      endBusy();
    }
  }

  function chooseAddress(side: Side, place: PlaceRecord) {
    sides[side].setText(placeName(place));
    sides[side].setPlace(place);
    sides[side].setSuggestions([]);
    resetQuote();
    setError('');
  }

  async function useGpsPickup() {
    if (!startBusy()) return;
    setError('');
    resetQuote();
    setPickup(null);
    setPickupSuggestions([]);
    try {
      const position = await currentPhonePosition();
      if (!isMounted()) return;
      const place = await addressAtPosition(position);
      if (isMounted()) chooseAddress('pickup', place);
    } catch (failure) {
      if (isMounted()) setError(textFormOf(failure));
    } finally {
      endBusy();
    }
  }

  async function selectOnMap(side: Side) {
    // One picker at a time: a double tap must not stack two.
    if (busyRef.current || pickerRef.current) return;
    pickerRef.current = true;
    try {
      const place = await openMapPicker(navigation, MAP_TITLES[side], mapPickerStart(side, pickup, drop));
      if (place && isMounted()) chooseAddress(side, place);
    } finally {
      pickerRef.current = false;
    }
  }

  function continueToVehicle() {
    if (!canContinueToVehicle(pickup, drop, pickupText, dropText)) {
      setError(BOOKING_TEXTS.invalidPlaces);
      return;
    }
    setError('');
    setVehicleStep(true);
  }

  function selectVehicle(name: LocalVehicleName) {
    setVehicle(name);
    resetQuote();
  }

  async function calculateQuote() {
    if (busyRef.current) return;
    if (!pickup || !drop) {
      setError(QUOTE_TEXTS.selectPlaces);
      return;
    }
    startBusy();
    setError('');
    resetQuote();
    const generation = quoteGeneration.current;
    try {
      const result = await requestLocalQuote(pickup, drop, vehicle);
      if (isMounted() && generation === quoteGeneration.current) setQuote(result);
    } catch (failure) {
      if (isMounted() && generation === quoteGeneration.current) setError(textFormOf(failure));
    } finally {
      endBusy();
    }
  }

  async function fillMyDetails() {
    if (profileRef.current) return;
    profileRef.current = true;
    setProfileLoading(true);
    try {
      const receiver = receiverFromProfile(await getProfile());
      if (!isMounted()) return;
      setReceiverName(receiver.name);
      setReceiverMobile(receiver.mobile);
    } catch (failure) {
      if (isMounted()) showMessage(messageOf(failure));
    } finally {
      profileRef.current = false;
      if (isMounted()) setProfileLoading(false);
    }
  }

  function openBookingReview() {
    const review = bookingReview({
      pickupText,
      dropText,
      pickup,
      drop,
      vehicle,
      goodsType,
      weight,
      receiverName,
      receiverMobile,
      quote,
    });
    if ('error' in review) {
      setError(review.error);
      return;
    }
    navigation.push('LocalBookingReviewScreen', review.params);
  }

  function backToLocations(keepError: boolean) {
    if (!keepError) setError('');
    setVehicleStep(false);
  }

  if (!isVehicleStep) {
    return (
      <View style={styles.screen}>
        <AppBar title="Pickup & Drop" onBack={() => navigation.goBack()} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text accessibilityRole="header" style={styles.heading}>
            Where should we pick up and deliver?
          </Text>
          <AddressBlock
            label="Pickup Address"
            icon={<MaterialIcons name="trip-origin" size={20} color={colors.success} />}
            text={pickupText}
            onChangeText={(text) => editAddress('pickup', text)}
            onFind={() => searchAddress('pickup')}
            onGps={useGpsPickup}
            mapLabel={MAP_TITLES.pickup}
            onMap={() => selectOnMap('pickup')}
            suggestions={pickupSuggestions}
            onChoose={(place) => chooseAddress('pickup', place)}
            isBusy={isBusy}
          />
          <AddressBlock
            label="Drop Address"
            icon={<MaterialIcons name="location-pin" size={20} color={colors.error} />}
            text={dropText}
            onChangeText={(text) => editAddress('drop', text)}
            onFind={() => searchAddress('drop')}
            mapLabel={MAP_TITLES.drop}
            onMap={() => selectOnMap('drop')}
            suggestions={dropSuggestions}
            onChoose={(place) => chooseAddress('drop', place)}
            isBusy={isBusy}
          />
          <ErrorLine text={error} />
          {isBusy ? <ThinProgressBar /> : null}
          <BusyButton label="Continue to Select Vehicle" disabled={isBusy} onPress={continueToVehicle} />
        </ScrollView>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <AppBar title="Select Vehicle" onBack={() => backToLocations(false)} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.summary} numberOfLines={2}>{`Pickup: ${pickupText}`}</Text>
          <Text style={styles.summary} numberOfLines={2}>{`Drop: ${dropText}`}</Text>
          <View style={styles.alignStart}>
            <TextButton label="Edit Locations" onPress={() => backToLocations(true)} />
          </View>
        </View>
        <Text accessibilityRole="header" style={styles.heading}>
          Select Vehicle
        </Text>
        <View style={styles.grid}>
          {LOCAL_VEHICLES.map(({ name }) => {
            const isSelected = name === vehicle;
            return (
              <View key={name} style={styles.cell}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={name}
                  accessibilityState={{ selected: isSelected }}
                  onPress={() => selectVehicle(name)}
                  style={[styles.tile, isSelected && styles.tileSelected]}
                >
                  {VEHICLE_ICONS[name]}
                  <Text style={styles.tileName} numberOfLines={1}>
                    {name}
                  </Text>
                </Pressable>
              </View>
            );
          })}
        </View>
        <LabelledField label="Goods Type" value={goodsType} onChangeText={setGoodsType} />
        <LabelledField label="Weight (kg)" value={weight} onChangeText={setWeight} keyboardType="numeric" />
        <View style={styles.alignEnd}>
          <TextButton
            label={isProfileLoading ? 'Loading profile...' : 'Use My Details'}
            disabled={isProfileLoading}
            onPress={fillMyDetails}
            icon={<MaterialIcons name="person" size={20} color={colors.primary} />}
          />
        </View>
        <LabelledField label="Receiver Name" value={receiverName} onChangeText={setReceiverName} autoCapitalize="words" />
        <LabelledField label="Receiver Mobile" value={receiverMobile} onChangeText={setReceiverMobile} keyboardType="phone-pad" />
        {isBusy ? <ThinProgressBar /> : null}
        <ErrorLine text={error} />
        {quote ? <QuoteCard quote={quote} /> : null}
        {quote ? (
          <BusyButton label="Review Booking & Book Now" disabled={isBusy} onPress={openBookingReview} />
        ) : (
          <BusyButton label="Continue to Fare" disabled={isBusy} onPress={calculateQuote} />
        )}
        <Text style={styles.note}>{QUOTE_TEXTS.serverNote}</Text>
      </ScrollView>
    </View>
  );
}

type AddressBlockProps = {
  label: string;
  icon: ReactNode;
  text: string;
  onChangeText: (text: string) => void;
  onFind: () => void;
  /** Only the pickup offers the phone's position. */
  onGps?: () => void;
  mapLabel: string;
  onMap: () => void;
  suggestions: PlaceRecord[];
  onChoose: (place: PlaceRecord) => void;
  isBusy: boolean;
};

function AddressBlock({ label, icon, text, onChangeText, onFind, onGps, mapLabel, onMap, suggestions, onChoose, isBusy }: AddressBlockProps) {
  return (
    <View style={styles.block}>
      <LabelledField label={label} value={text} onChangeText={onChangeText} prefix={icon} />
      <View style={styles.row}>
        <BusyButton label="Find address" variant="outlined" disabled={isBusy} onPress={onFind} style={styles.rowButton} />
        {onGps ? <BusyButton label="My GPS" variant="outlined" disabled={isBusy} onPress={onGps} style={styles.rowButton} /> : null}
      </View>
      <BusyButton label={mapLabel} variant="outlined" disabled={isBusy} onPress={onMap} />
      {suggestions.map((place, index) => {
        const name = placeName(place);
        return (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={() => onChoose(place)}
            style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
          >
            <MaterialIcons name="place" size={18} color={colors.textMuted} />
            <Text style={styles.suggestionText} numberOfLines={2} ellipsizeMode="tail">
              {name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function QuoteCard({ quote }: { quote: LocalQuote }) {
  const [road, chargeable, fare, note] = quoteCardLines(quote);
  return (
    <View style={[styles.card, styles.quoteCard]} testID="quote-card">
      <Text style={styles.quoteLine}>{road}</Text>
      <Text style={styles.quoteLine}>{chargeable}</Text>
      <Text style={styles.fare}>{fare}</Text>
      <Text style={styles.quoteNote}>{note}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  heading: { fontSize: 18, fontWeight: '800', color: colors.text },
  block: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  rowButton: { flex: 1, minHeight: 44 },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: radius.small,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceVariant,
  },
  suggestionText: { flex: 1, fontSize: 14, color: colors.text },
  pressed: { opacity: 0.7 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.medium,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: 14,
    gap: 6,
  },
  summary: { fontSize: 15, color: colors.text },
  alignStart: { alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  cell: { width: '50%', padding: 5 },
  tile: {
    aspectRatio: TILE_ASPECT_RATIO,
    borderRadius: radius.medium,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 6,
  },
  tileSelected: { borderWidth: 2.5, borderColor: colors.primary, backgroundColor: colors.primaryContainer },
  tileName: { fontSize: 14, fontWeight: '700', color: colors.text },
  quoteCard: { borderColor: colors.primary, backgroundColor: colors.customerAccentBg },
  quoteLine: { fontSize: 15, color: colors.text },
  fare: { fontSize: 24, fontWeight: '800', color: colors.text },
  quoteNote: { fontSize: 13, color: colors.textMuted },
  note: { fontSize: 13, color: colors.textMuted, textAlign: 'center' },
});
