/*
 * Collects a local transport booking in two steps held by one component: the pickup and drop
 * places first, then vehicle, goods, receiver and fare. All form state sits in the screen, so
 * moving between the steps loses nothing that was typed. Changing a place or the vehicle discards
 * the quote, and a quote must exist before the review button appears. Address searches, the GPS
 * lookup and the quote request run through one shared busy action, while loading the customer's
 * profile has its own. The review step receives the collected values as route params once they
 * pass the check in bookingReview.
 */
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
import { t } from '@/texts/texts';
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
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, radius, spacing } from '@/ui/theme';

import { bookingReview, canContinueToVehicle, mapPickerStart, mapTitles, receiverFromProfile } from './localBooking';
import {
  DEFAULT_VEHICLE,
  LOCAL_VEHICLES,
  quoteCardLines,
  requestLocalQuote,
  type LocalQuote,
  type LocalVehicleName,
  vehicleLabel,
} from './localQuote';

type Props = NativeStackScreenProps<RootStackParamList, 'LocalBookingScreen'>;

const TILE_ASPECT_RATIO = 1.65;
const ICON_SIZE = 30;
const FIELD_ICON_SIZE = 20;
const SUGGESTION_ICON_SIZE = 18;

/**
 * Typed as a Record over LocalVehicleName, so a vehicle name added to that type without an icon
 * here fails to compile. The elements are built once at module load and reused on each render.
 */
const VEHICLE_ICONS: Record<LocalVehicleName, ReactNode> = {
  Bike: <MaterialIcons name="two-wheeler" size={ICON_SIZE} color={colors.primary} />,
  '3W Taxi': <MaterialIcons name="electric-rickshaw" size={ICON_SIZE} color={colors.primary} />,
  'Tata Ace 1 Ton': <CommunityIcon name="truck-delivery-outline" size={ICON_SIZE} color={colors.primary} />,
  'Pickup 1.5 Ton': <CommunityIcon name="fire-truck" size={ICON_SIZE} color={colors.primary} />,
  '14 FT Truck': <CommunityIcon name="truck-delivery" size={ICON_SIZE} color={colors.primary} />,
  '17 FT Truck': <MaterialIcons name="local-shipping" size={ICON_SIZE} color={colors.primary} />,
};

/** The vehicle tiles, named in the language shown now; the key is the name the booking sends. */
function vehicleChoices(): Choice<LocalVehicleName>[] {
  // Labels are looked up at call time, so this has to run during render; a list held in a module
  // constant would keep the language in force at load.
  return LOCAL_VEHICLES.map(({ name }) => ({
    key: name,
    label: vehicleLabel(name),
    // The tile gets a function, but it hands back the same prebuilt element on each call.
    icon: () => VEHICLE_ICONS[name],
  }));
}

/** The customer's Local Transport form: pickup and drop, then vehicle, details and the fare estimate. */
export function LocalBookingScreen({ navigation }: Props) {
  // The result is unused: the call is there so the screen renders again when the language changes,
  // because t() and vehicleLabel() are read during render.
  useLanguage();
  const [goodsType, setGoodsType] = useState('');
  const [weight, setWeight] = useState('');
  const [receiverName, setReceiverName] = useState('');
  const [receiverMobile, setReceiverMobile] = useState('');
  // Starts on a real vehicle and is never empty, so a quote can be requested without the customer
  // touching the tiles.
  const [vehicle, setVehicle] = useState<LocalVehicleName>(DEFAULT_VEHICLE);
  // False shows the places step, true the vehicle step. Both belong to the same route, so
  // switching does not touch the navigation stack.
  const [isVehicleStep, setVehicleStep] = useState(false);
  // One message shared by both steps, so each action that starts afresh has to clear it.
  const [error, setError] = useState('');
  // Null means no fare for the current choice. That alone decides which button the vehicle step
  // shows: the fare request when null, the booking review otherwise.
  const [quote, setQuote] = useState<LocalQuote | null>(null);
  // Searches, the GPS fix and the quote share one busy flag; the profile and the picker have their own.
  const work = useBusyAction();
  // Kept apart from work so that loading the profile does not disable the fare button, and a
  // running quote does not block filling in the receiver.
  const profile = useBusyAction();
  // Bumped by every reset, so a quote computed for an earlier choice is never shown for a later one.
  const quoteGeneration = useRef(0);
  const showMessage = useTransientMessage();
  const isBusy = work.isBusy;
  // The same strings title the map picker and label the buttons that open it.
  const titles = mapTitles();
  // Holds the text, chosen place and suggestions for both sides. Passing in work makes its
  // searches share the busy state with GPS and the quote, and passing in setError puts its
  // messages on the screen's own error line.
  const places = useAddressPair({
    navigation,
    mapTitles: titles,
    work,
    find: searchAddresses,
    results: { kind: 'list', noResults: ADDRESS_TEXTS.noResults },
    tooShort: ADDRESS_TEXTS.tooShort,
    // Both places are passed whichever side is being picked, so the starting point for one side
    // can take the other into account.
    mapStart: (side, { pickup, drop }) => mapPickerStart(side, pickup, drop),
    setError,
    onEdit: resetQuote,
    // A chosen place also clears the error, since a message about missing or unmatched places may
    // no longer apply. Plain typing, through onEdit, drops the quote but leaves the message
    // standing.
    onChoose: () => {
      resetQuote();
      setError('');
    },
  });
  // The chosen record and the visible text are separate values: a side can have text while its
  // place is still missing, which is why later checks look at both.
  const { pickup, drop } = places.places;
  const { pickup: pickupText, drop: dropText } = places.texts;

  // The two lines cover different cases: the bump invalidates a quote still being computed, and
  // the null removes one already on screen. The counter is a ref so that a running request reads
  // the new value at once, without waiting for a render. Goods type, weight and receiver do not
  // come through here, so editing them keeps the fare.
  function resetQuote() {
    quoteGeneration.current += 1;
    setQuote(null);
  }

  // Works in two awaits, position first and then its address, and checks isCurrent after each so
  // an outdated run changes nothing. Failures leave through run and end up on the error line.
  async function useGpsPickup() {
    try {
      await work.run(async (isCurrent) => {
        setError('');
        // Emptied before the lookup starts, so a failed fix does not leave the previous pickup
        // looking like the phone's position.
        places.clear('pickup');
        const position = await currentPhonePosition();
        // Stops here rather than asking for the address of a position that is no longer wanted.
        if (!isCurrent()) return;
        const place = await addressAtPosition(position);
        if (isCurrent()) places.choose('pickup', place);
      });
    } catch (failure) {
      setError(textFormOf(failure));
    }
  }

  // Compares the places together with their texts, then moves on without requesting a fare. A
  // quote already held survives the trip to the places step and back if nothing was edited there.
  function continueToVehicle() {
    if (!canContinueToVehicle(pickup, drop, pickupText, dropText)) {
      setError(t('customerLocal.form.invalidPlaces'));
      return;
    }
    setError('');
    setVehicleStep(true);
  }

  // Tiles stay selectable while a quote is being computed, so this has to reset it: asking for a
  // Bike fare and then tapping 3W Taxi must not show the Bike fare under the taxi.
  function selectVehicle(name: LocalVehicleName) {
    setVehicle(name);
    resetQuote();
  }

  // Requests a fare for the current places and vehicle, and accepts the answer only if none of
  // them was reset meanwhile. A discarded answer shows neither fare nor error, and the customer
  // presses again.
  async function calculateQuote() {
    // Asked before anything else, so a second tap during a run leaves the message and the quote
    // generation alone.
    if (work.isRunning()) return;
    // Needed although the first step checks the places too: it narrows both from nullable to real
    // records for the request below.
    if (!pickup || !drop) {
      setError(t('customerLocal.quote.selectPlaces'));
      return;
    }
    await work.run(async (isCurrent) => {
      setError('');
      resetQuote();
      // Has to be read after resetQuote. If the counter stood at 3, the reset makes it 4 and 4 is
      // remembered; picking another vehicle makes it 5, so the answer for 4 is dropped. Read
      // before the reset, it would be 3 and each answer would look outdated.
      const generation = quoteGeneration.current;
      const isForThisChoice = () => isCurrent() && generation === quoteGeneration.current;
      // Caught inside the run, unlike the GPS action, because the error must pass the same
      // generation test as the result. A failure for an abandoned vehicle should not appear beside
      // the new one.
      try {
        const result = await requestLocalQuote(pickup, drop, vehicle);
        if (isForThisChoice()) setQuote(result);
      } catch (failure) {
        if (isForThisChoice()) setError(textFormOf(failure));
      }
    });
  }

  // Overwrites both receiver fields with the profile's values, including anything typed before. A
  // failure shows as a passing message instead of the error line, which stays reserved for places,
  // fare and review.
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

  // Hands over the texts as well as the chosen records, plus the quote. The answer is either an
  // error to show here or ready params for the next route. Pushing keeps this screen mounted
  // beneath, so the form is still filled in when the customer returns.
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

  // The header's back button passes false and starts the places step without a message. The edit
  // link passes true, so a complaint about the places stays readable while the customer corrects
  // them. A quote still running is not cancelled; its result or error can arrive while the places
  // step is showing.
  function backToLocations(keepError: boolean) {
    if (!keepError) setError('');
    setVehicleStep(false);
  }

  // The busy bar and disabled buttons apply here too, since a quote started on the vehicle step
  // may still be running after going back.
  if (!isVehicleStep) {
    return (
      <Screen title={t('customerLocal.form.placesTitle')} onBack={() => navigation.goBack()} scroll contentStyle={styles.content}>
        <Text variant="heading" accessibilityRole="header">
          {t('customerLocal.form.placesHeading')}
        </Text>
        <AddressBlock
          label={t('customerLocal.form.pickupAddress')}
          icon={<MaterialIcons name="trip-origin" size={FIELD_ICON_SIZE} color={colors.success} />}
          text={pickupText}
          onChangeText={(text) => places.type('pickup', text)}
          onFind={() => void places.search('pickup')}
          onGps={useGpsPickup}
          mapLabel={titles.pickup}
          onMap={() => void places.selectOnMap('pickup')}
          suggestions={places.suggestions.pickup}
          onChoose={(place) => places.choose('pickup', place)}
          isBusy={isBusy}
        />
        <AddressBlock
          label={t('customerLocal.form.dropAddress')}
          icon={<MaterialIcons name="location-pin" size={FIELD_ICON_SIZE} color={colors.error} />}
          text={dropText}
          onChangeText={(text) => places.type('drop', text)}
          onFind={() => void places.search('drop')}
          mapLabel={titles.drop}
          onMap={() => void places.selectOnMap('drop')}
          suggestions={places.suggestions.drop}
          onChoose={(place) => places.choose('drop', place)}
          isBusy={isBusy}
        />
        <ErrorLine text={error} />
        {isBusy ? <ThinProgressBar /> : null}
        <BusyButton label={t('customerLocal.form.continueToVehicle')} disabled={isBusy} onPress={continueToVehicle} />
      </Screen>
    );
  }

  // The fare and review buttons take the same slot, so a fare cannot be requested again until a
  // new place or vehicle drops the current one. The profile link follows its own busy flag and
  // swaps its label while loading.
  return (
    <Screen title={t('customerLocal.form.vehicleTitle')} onBack={() => backToLocations(false)} scroll contentStyle={styles.content}>
      <Card style={styles.summaryCard}>
        <Text numberOfLines={2}>{t('customerLocal.form.pickupSummary', { place: pickupText })}</Text>
        <Text numberOfLines={2}>{t('customerLocal.form.dropSummary', { place: dropText })}</Text>
        <View style={styles.alignStart}>
          <TextButton label={t('customerLocal.form.editLocations')} onPress={() => backToLocations(true)} />
        </View>
      </Card>
      <Text variant="heading" accessibilityRole="header">
        {t('customerLocal.form.vehicleTitle')}
      </Text>
      <ChoiceGroup
        label={t('customerLocal.form.vehicleTitle')}
        layout="grid"
        columns={2}
        tileAspectRatio={TILE_ASPECT_RATIO}
        options={vehicleChoices()}
        selected={vehicle}
        onSelect={selectVehicle}
      />
      <LabelledField label={t('customerLocal.form.goodsType')} value={goodsType} onChangeText={setGoodsType} />
      <LabelledField label={t('customerLocal.form.weight')} value={weight} onChangeText={setWeight} keyboardType="numeric" />
      <View style={styles.alignEnd}>
        <TextButton
          label={profile.isBusy ? t('customerLocal.form.loadingProfile') : t('customerLocal.form.useMyDetails')}
          disabled={profile.isBusy}
          onPress={() => void fillMyDetails()}
          icon={<MaterialIcons name="person" size={FIELD_ICON_SIZE} color={colors.primary} />}
        />
      </View>
      <LabelledField label={t('customerLocal.form.receiverName')} value={receiverName} onChangeText={setReceiverName} autoCapitalize="words" />
      <LabelledField label={t('customerLocal.form.receiverMobile')} value={receiverMobile} onChangeText={setReceiverMobile} keyboardType="phone-pad" />
      {isBusy ? <ThinProgressBar /> : null}
      <ErrorLine text={error} />
      {quote ? <QuoteCard quote={quote} /> : null}
      {quote ? (
        <BusyButton label={t('customerLocal.form.reviewBooking')} disabled={isBusy} onPress={openBookingReview} />
      ) : (
        <BusyButton label={t('customerLocal.form.continueToFare')} disabled={isBusy} onPress={() => void calculateQuote()} />
      )}
      <Text variant="caption" tone="muted" style={styles.centred}>
        {t('customerLocal.quote.serverNote')}
      </Text>
    </Screen>
  );
}

/**
 * Controlled entirely by the parent: text, suggestions and busy state come in as props, and each
 * action goes out through a callback.
 */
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
  /**
   * An empty list draws nothing below the buttons.
   */
  suggestions: PlaceRecord[];
  onChoose: (place: PlaceRecord) => void;
  isBusy: boolean;
};

/**
 * Draws one side of the trip and holds no state of its own, so pickup and drop cannot get out of
 * step with the shared hook. While busy, the find, GPS and map buttons are disabled, but the field
 * can still be edited.
 */
function AddressBlock({ label, icon, text, onChangeText, onFind, onGps, mapLabel, onMap, suggestions, onChoose, isBusy }: AddressBlockProps) {
  useLanguage();
  return (
    <View style={styles.block}>
      <LabelledField label={label} value={text} onChangeText={onChangeText} prefix={icon} />
      <View style={styles.row}>
        <BusyButton label={t('customerLocal.form.findAddress')} variant="outlined" disabled={isBusy} onPress={onFind} style={styles.rowButton} />
        {onGps ? (
          <BusyButton label={t('customerLocal.form.myGps')} variant="outlined" disabled={isBusy} onPress={onGps} style={styles.rowButton} />
        ) : null}
      </View>
      <BusyButton label={mapLabel} variant="outlined" disabled={isBusy} onPress={onMap} />
      {suggestions.map((place, index) => {
        // Worked out once so that the spoken label matches the visible text, even when that text
        // is cut off after two lines.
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

/**
 * Shown only while a quote exists, so it needs no empty state.
 */
function QuoteCard({ quote }: { quote: LocalQuote }) {
  useLanguage();
  // Taken by position: quoteCardLines must keep the order road, chargeable, fare, note, or the
  // wrong line gets the large title style.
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

/**
 * rowButton has flex 1, so find and GPS share the pickup row equally while the lone find button
 * fills the drop row. quoteCard is listed after summaryCard where both apply, so its colours win.
 */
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
