import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { messageOf, textFormOf } from '@/lib/clientError';
import type { RootStackParamList } from '@/navigation/routeParams';
import { addressAtPosition, ADDRESS_TEXTS, searchAddresses } from '@/services/places/geocoder';
import { currentPhonePosition } from '@/services/places/phoneFix';
import { placeName, type PlaceRecord } from '@/services/places/placeRecord';
import { loadCustomerProfile } from '@/state/customerProfile';
import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { ChoiceGroup, type Choice } from '@/ui/components/ChoiceGroup';
import { CommunityIcon } from '@/ui/components/CommunityIcon';
import { ErrorLine } from '@/ui/components/ErrorLine';
import { LabelledField } from '@/ui/components/LabelledField';
import { Screen } from '@/ui/components/Screen';
import { Text } from '@/ui/components/Text';
import { TextButton } from '@/ui/components/TextButton';
import { ThinProgressBar } from '@/ui/components/ThinProgressBar';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useAddressPair } from '@/ui/hooks/useAddressPair';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { colors, radius, spacing } from '@/ui/theme';

import {
  BOOKING_TEXTS,
  bookingReview,
  canContinueToVehicle,
  MAP_TITLES,
  mapPickerStart,
  receiverFromProfile,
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

type Props = NativeStackScreenProps<RootStackParamList, 'LocalBookingScreen'>;

const TILE_ASPECT_RATIO = 1.65;
const ICON_SIZE = 30;
const FIELD_ICON_SIZE = 20;
const SUGGESTION_ICON_SIZE = 18;

const VEHICLE_ICONS: Record<LocalVehicleName, ReactNode> = {
  Bike: <MaterialIcons name="two-wheeler" size={ICON_SIZE} color={colors.primary} />,
  '3W Taxi': <MaterialIcons name="electric-rickshaw" size={ICON_SIZE} color={colors.primary} />,
  'Tata Ace 1 Ton': <CommunityIcon name="truck-delivery-outline" size={ICON_SIZE} color={colors.primary} />,
  'Pickup 1.5 Ton': <CommunityIcon name="fire-truck" size={ICON_SIZE} color={colors.primary} />,
  '14 FT Truck': <CommunityIcon name="truck-delivery" size={ICON_SIZE} color={colors.primary} />,
  '17 FT Truck': <MaterialIcons name="local-shipping" size={ICON_SIZE} color={colors.primary} />,
};

const VEHICLE_CHOICES: readonly Choice<LocalVehicleName>[] = LOCAL_VEHICLES.map(({ name }) => ({
  key: name,
  label: name,
  icon: () => VEHICLE_ICONS[name],
}));

/** The customer's Local Transport form: pickup and drop, then vehicle, details and the fare estimate. */
export function LocalBookingScreen({ navigation }: Props) {
  const [goodsType, setGoodsType] = useState('');
  const [weight, setWeight] = useState('');
  const [receiverName, setReceiverName] = useState('');
  const [receiverMobile, setReceiverMobile] = useState('');
  const [vehicle, setVehicle] = useState<LocalVehicleName>(DEFAULT_VEHICLE);
  const [isVehicleStep, setVehicleStep] = useState(false);
  const [error, setError] = useState('');
  const [quote, setQuote] = useState<LocalQuote | null>(null);
  // Searches, the GPS fix and the quote share one busy flag; the profile and the picker have their own.
  const work = useBusyAction();
  const profile = useBusyAction();
  // Bumped by every reset, so a quote computed for an earlier choice is never shown for a later one.
  const quoteGeneration = useRef(0);
  const showMessage = useTransientMessage();
  const isBusy = work.isBusy;
  const places = useAddressPair({
    navigation,
    mapTitles: MAP_TITLES,
    work,
    find: searchAddresses,
    results: { kind: 'list', noResults: ADDRESS_TEXTS.noResults },
    tooShort: ADDRESS_TEXTS.tooShort,
    mapStart: (side, { pickup, drop }) => mapPickerStart(side, pickup, drop),
    setError,
    onEdit: resetQuote,
    onChoose: () => {
      resetQuote();
      setError('');
    },
  });
  const { pickup, drop } = places.places;
  const { pickup: pickupText, drop: dropText } = places.texts;

  function resetQuote() {
    quoteGeneration.current += 1;
    setQuote(null);
  }

  async function useGpsPickup() {
    try {
      await work.run(async (isCurrent) => {
        setError('');
        places.clear('pickup');
        const position = await currentPhonePosition();
        if (!isCurrent()) return;
        const place = await addressAtPosition(position);
        if (isCurrent()) places.choose('pickup', place);
      });
    } catch (failure) {
      setError(textFormOf(failure));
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
    if (work.isRunning()) return;
    if (!pickup || !drop) {
      setError(QUOTE_TEXTS.selectPlaces);
      return;
    }
    await work.run(async (isCurrent) => {
      setError('');
      resetQuote();
      const generation = quoteGeneration.current;
      const isForThisChoice = () => isCurrent() && generation === quoteGeneration.current;
      try {
        const result = await requestLocalQuote(pickup, drop, vehicle);
        if (isForThisChoice()) setQuote(result);
      } catch (failure) {
        if (isForThisChoice()) setError(textFormOf(failure));
      }
    });
  }

  async function fillMyDetails() {
    try {
      await profile.run(async (isCurrent) => {
        const receiver = receiverFromProfile(await loadCustomerProfile());
        if (!isCurrent()) return;
        setReceiverName(receiver.name);
        setReceiverMobile(receiver.mobile);
      });
    } catch (failure) {
      showMessage(messageOf(failure));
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

  const texts = BOOKING_TEXTS;

  if (!isVehicleStep) {
    return (
      <Screen title={texts.placesTitle} onBack={() => navigation.goBack()} scroll contentStyle={styles.content}>
        <Text variant="heading" accessibilityRole="header">
          {texts.placesHeading}
        </Text>
        <AddressBlock
          label={texts.pickupAddress}
          icon={<MaterialIcons name="trip-origin" size={FIELD_ICON_SIZE} color={colors.success} />}
          text={pickupText}
          onChangeText={(text) => places.type('pickup', text)}
          onFind={() => void places.search('pickup')}
          onGps={useGpsPickup}
          mapLabel={MAP_TITLES.pickup}
          onMap={() => void places.selectOnMap('pickup')}
          suggestions={places.suggestions.pickup}
          onChoose={(place) => places.choose('pickup', place)}
          isBusy={isBusy}
        />
        <AddressBlock
          label={texts.dropAddress}
          icon={<MaterialIcons name="location-pin" size={FIELD_ICON_SIZE} color={colors.error} />}
          text={dropText}
          onChangeText={(text) => places.type('drop', text)}
          onFind={() => void places.search('drop')}
          mapLabel={MAP_TITLES.drop}
          onMap={() => void places.selectOnMap('drop')}
          suggestions={places.suggestions.drop}
          onChoose={(place) => places.choose('drop', place)}
          isBusy={isBusy}
        />
        <ErrorLine text={error} />
        {isBusy ? <ThinProgressBar /> : null}
        <BusyButton label={texts.continueToVehicle} disabled={isBusy} onPress={continueToVehicle} />
      </Screen>
    );
  }

  return (
    <Screen title={texts.vehicleTitle} onBack={() => backToLocations(false)} scroll contentStyle={styles.content}>
      <Card style={styles.summaryCard}>
        <Text numberOfLines={2}>{texts.pickupSummary(pickupText)}</Text>
        <Text numberOfLines={2}>{texts.dropSummary(dropText)}</Text>
        <View style={styles.alignStart}>
          <TextButton label={texts.editLocations} onPress={() => backToLocations(true)} />
        </View>
      </Card>
      <Text variant="heading" accessibilityRole="header">
        {texts.vehicleTitle}
      </Text>
      <ChoiceGroup
        label={texts.vehicleTitle}
        layout="grid"
        columns={2}
        tileAspectRatio={TILE_ASPECT_RATIO}
        options={VEHICLE_CHOICES}
        selected={vehicle}
        onSelect={selectVehicle}
      />
      <LabelledField label={texts.goodsType} value={goodsType} onChangeText={setGoodsType} />
      <LabelledField label={texts.weight} value={weight} onChangeText={setWeight} keyboardType="numeric" />
      <View style={styles.alignEnd}>
        <TextButton
          label={profile.isBusy ? texts.loadingProfile : texts.useMyDetails}
          disabled={profile.isBusy}
          onPress={() => void fillMyDetails()}
          icon={<MaterialIcons name="person" size={FIELD_ICON_SIZE} color={colors.primary} />}
        />
      </View>
      <LabelledField label={texts.receiverName} value={receiverName} onChangeText={setReceiverName} autoCapitalize="words" />
      <LabelledField label={texts.receiverMobile} value={receiverMobile} onChangeText={setReceiverMobile} keyboardType="phone-pad" />
      {isBusy ? <ThinProgressBar /> : null}
      <ErrorLine text={error} />
      {quote ? <QuoteCard quote={quote} /> : null}
      {quote ? (
        <BusyButton label={texts.reviewBooking} disabled={isBusy} onPress={openBookingReview} />
      ) : (
        <BusyButton label={texts.continueToFare} disabled={isBusy} onPress={() => void calculateQuote()} />
      )}
      <Text variant="caption" tone="muted" style={styles.centred}>
        {QUOTE_TEXTS.serverNote}
      </Text>
    </Screen>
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
        <BusyButton label={BOOKING_TEXTS.findAddress} variant="outlined" disabled={isBusy} onPress={onFind} style={styles.rowButton} />
        {onGps ? (
          <BusyButton label={BOOKING_TEXTS.myGps} variant="outlined" disabled={isBusy} onPress={onGps} style={styles.rowButton} />
        ) : null}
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
            <MaterialIcons name="place" size={SUGGESTION_ICON_SIZE} color={colors.textMuted} />
            <Text variant="bodySmall" style={styles.suggestionText} numberOfLines={2} ellipsizeMode="tail">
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
    <View testID="quote-card">
      <Card style={[styles.summaryCard, styles.quoteCard]}>
        <Text>{road}</Text>
        <Text>{chargeable}</Text>
        <Text variant="title">{fare}</Text>
        <Text variant="caption" tone="muted">
          {note}
        </Text>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxxl },
  block: { gap: spacing.smPlus },
  row: { flexDirection: 'row', gap: spacing.smPlus },
  rowButton: { flex: 1, minHeight: 44 },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.smPlus,
    borderRadius: radius.small,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceVariant,
  },
  suggestionText: { flex: 1 },
  pressed: { opacity: 0.7 },
  summaryCard: { padding: spacing.mdPlus, gap: spacing.xsPlus },
  alignStart: { alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  quoteCard: { borderColor: colors.primary, backgroundColor: colors.customerAccentBg },
  centred: { textAlign: 'center' },
});
