import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getProfile } from '@/api/customer';
import { createPtlBooking } from '@/api/ptl';
import { retryKeyFor, type RetryKey } from '@/api/retryKey';
import { textFormOf } from '@/lib/clientError';
import { textOf, type JsonObject } from '@/lib/records';
import type { RootStackParamList } from '@/navigation/routeParams';
import { openMapPicker } from '@/services/places/openMapPicker';
import type { PlaceRecord } from '@/services/places/placeRecord';
import { findPlaces, mapStartOf } from '@/services/places/placeSearch';
import { AddressResultsSheet } from '@/ui/components/AddressResultsSheet';
import { AddressSearchPair } from '@/ui/components/AddressSearchBlock';
import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { ChoiceGroup, type Choice } from '@/ui/components/ChoiceGroup';
import { FormSection } from '@/ui/components/FormSection';
import { LabelledField } from '@/ui/components/LabelledField';
import { Screen } from '@/ui/components/Screen';
import { Text } from '@/ui/components/Text';
import { TextButton } from '@/ui/components/TextButton';
import { useBusyAction, type IsCurrent } from '@/ui/hooks/useBusyAction';
import { useMounted } from '@/ui/hooks/useMounted';
import { useSheetChoice } from '@/ui/hooks/useSheetChoice';
import { colors, spacing } from '@/ui/theme';

import {
  arePeopleValid,
  bookingBody,
  bookingContent,
  bookingOutcome,
  customerAsReceiver,
  initialCustomerName,
  isUsableName,
  PAY_LATER,
  profileDetails,
  PTL_FORM_TEXTS,
} from './ptlBooking';
import {
  checkableGoods,
  checkCoverageAndQuote,
  checkFailure,
  DEFAULT_CATEGORY,
  DEFAULT_SERVICE_TYPE,
  GOODS_CATEGORIES,
  goodsOf,
  isValidCustomer,
  isVolumeCategory,
  packageCountOf,
  QUOTE_TEXTS,
  quotePanelLines,
  serviceRequestBody,
  SERVICE_TYPES,
  submitServiceRequest,
  volumeCbmOf,
  type GoodsCategory,
  type PtlForm,
  type ServiceType,
} from './ptlQuote';

type Props = NativeStackScreenProps<RootStackParamList, 'PtlBookingScreen'>;

type End = 'pickup' | 'drop';

const MAP_TITLES: Record<End, string> = { pickup: 'Select Pickup on Map', drop: 'Select Drop on Map' };
const MIN_SEARCH_LENGTH = 3;
const FIELD_ICON_SIZE = 20;
const BUTTON_ICON_SIZE = 22;

const SERVICE_CHOICES: Choice<ServiceType>[] = SERVICE_TYPES.map((key) => ({ key, label: key }));
const CATEGORY_CHOICES: Choice<GoodsCategory>[] = GOODS_CATEGORIES.map(({ name }) => ({ key: name, label: name }));

/** The customer's part-load form: the godowns' coverage and the freight first, then a pay-later booking. */
export function PtlBookingScreen({ navigation, route }: Props) {
  const [pickupText, setPickupText] = useState('');
  const [dropText, setDropText] = useState('');
  const [pickup, setPickup] = useState<PlaceRecord | null>(null);
  const [drop, setDrop] = useState<PlaceRecord | null>(null);
  const [serviceType, setServiceType] = useState<ServiceType>(DEFAULT_SERVICE_TYPE);
  const [category, setCategory] = useState<GoodsCategory>(DEFAULT_CATEGORY);
  const [weight, setWeight] = useState('');
  const [packages, setPackages] = useState('1');
  const [length, setLength] = useState('');
  const [width, setWidth] = useState('');
  const [height, setHeight] = useState('');
  const [description, setDescription] = useState('');
  const [receiverName, setReceiverName] = useState('');
  const [receiverMobile, setReceiverMobile] = useState('');
  // The sender is the signed-in customer: never typed, filled from the dashboard and the profile.
  const [senderName, setSenderName] = useState(() => initialCustomerName(route.params.name));
  const [registeredMobile, setRegisteredMobile] = useState(() => route.params.mobile.trim());
  const [preview, setPreview] = useState<JsonObject | null>(null);
  const [quote, setQuote] = useState<JsonObject | null>(null);
  const [isNotCovered, setNotCovered] = useState(false);
  const [message, setMessage] = useState('');
  const [result, setResult] = useState<string | null>(null);
  const sheet = useSheetChoice<PlaceRecord>();
  // Searches, the check, the service request and the booking share one busy flag.
  const work = useBusyAction();
  const picker = useBusyAction();
  const isMounted = useMounted();
  // The profile load's own running flag: it never makes the form busy.
  const isProfileLoading = useRef(false);
  // Bumped by every edit, so a check answered for earlier values is dropped.
  const formGeneration = useRef(0);
  // The last booking sent and its id: a retry of the same booking names the same shipment.
  const heldRequest = useRef<RetryKey | null>(null);
  const isBusy = work.isBusy;
  const hasResult = result !== null;

  const form: PtlForm = {
    pickupText,
    dropText,
    pickup,
    drop,
    serviceType,
    category,
    weight,
    packages,
    length,
    width,
    height,
    senderName,
    registeredMobile,
  };
  const isVolume = isVolumeCategory(category);
  const volume = isVolume ? volumeCbmOf(length, width, height, packageCountOf(packages)) : null;

  const ends = {
    pickup: { text: pickupText, setText: setPickupText, place: pickup, setPlace: setPickup, other: drop },
    drop: { text: dropText, setText: setDropText, place: drop, setPlace: setDrop, other: pickup },
  };

  /** Any edit: the check's state belonged to the form as it was. */
  function invalidate() {
    formGeneration.current += 1;
    setPreview(null);
    setQuote(null);
    setNotCovered(false);
    setResult(null);
    setMessage('');
  }

  function edit(setText: (text: string) => void, text: string) {
    setText(text);
    invalidate();
  }

  function typeAddress(end: End, text: string) {
    ends[end].setText(text);
    ends[end].setPlace(null);
    invalidate();
  }

  function choosePlace(end: End, place: PlaceRecord) {
    ends[end].setText(textOf(place, 'display_name'));
    ends[end].setPlace(place);
    invalidate();
  }

  /** Runs the shared work; a failure lands on the message line in its text form. */
  async function runWork(task: (isCurrent: IsCurrent) => Promise<void>) {
    try {
      await work.run(task);
    } catch (failure) {
      setMessage(textFormOf(failure));
    }
  }

  async function findAddress(end: End) {
    if (work.isRunning()) return;
    const text = ends[end].text.trim();
    if (text.length < MIN_SEARCH_LENGTH) {
      setMessage(PTL_FORM_TEXTS.tooShort);
      return;
    }
    await runWork(async (isCurrent) => {
      setMessage('');
      const results = await findPlaces(text, { invalidResponse: PTL_FORM_TEXTS.invalidAddressResponse });
      if (!isCurrent()) return;
      const place = await sheet.choose(results);
      if (place && isCurrent()) choosePlace(end, place);
    });
  }

  async function selectMap(end: End) {
    if (work.isRunning()) return;
    await picker.run(async (isCurrent) => {
      const { place, other } = ends[end];
      const chosen = await openMapPicker(navigation, MAP_TITLES[end], mapStartOf(place, other));
      if (chosen && isCurrent()) choosePlace(end, chosen);
    });
  }


  function chooseServiceType(next: ServiceType) {
    setServiceType(next);
    invalidate();
  }

  function chooseCategory(next: GoodsCategory) {
    setCategory(next);
    invalidate();
  }

  function fillReceiverWithMyDetails() {
    const receiver = customerAsReceiver(senderName, registeredMobile);
    if (!receiver) {
      setMessage(PTL_FORM_TEXTS.myDetailsMissing);
      return;
    }
    setReceiverName(receiver.name);
    setReceiverMobile(receiver.mobile);
    invalidate();
  }

  async function checkGodownsAndFreight() {
    if (work.isRunning() || hasResult) return;
    const goods = checkableGoods(form);
    if (!goods) {
      setMessage(QUOTE_TEXTS.invalidForm);
      return;
    }
    await work.run(async (isCurrent) => {
      setMessage('');
      setPreview(null);
      setQuote(null);
      setNotCovered(false);
      const generation = formGeneration.current;
      const isForThisForm = () => isCurrent() && generation === formGeneration.current;
      try {
        const outcome = await checkCoverageAndQuote(goods, form, isForThisForm);
        if (!outcome || !isForThisForm()) return;
        if (outcome.kind === 'notCovered') {
          setNotCovered(true);
          setMessage(outcome.message);
          return;
        }
        setPreview(outcome.preview);
        setQuote(outcome.quote);
      } catch (failure) {
        if (!isForThisForm()) return;
        const { notCovered, message: text } = checkFailure(failure);
        setNotCovered(notCovered);
        setMessage(text);
      }
    });
  }

  async function submitPtlServiceRequest() {
    if (work.isRunning() || !isNotCovered) return;
    const body = serviceRequestBody(form);
    if (!body) {
      setMessage(QUOTE_TEXTS.invalidServiceRequest);
      return;
    }
    await runWork(async (isCurrent) => {
      setMessage('');
      const filed = await submitServiceRequest(body);
      // Shown even after an edit: the request was filed all the same.
      if (!isCurrent()) return;
      setResult(filed.result);
      setNotCovered(false);
      setMessage(filed.message);
    });
  }

  async function bookPtl() {
    if (work.isRunning() || !preview || !quote || hasResult) return;
    if (!arePeopleValid(form, { name: receiverName, mobile: receiverMobile })) {
      setMessage(PTL_FORM_TEXTS.invalidPeople);
      return;
    }
    const goods = goodsOf(form);
    if (!goods) return;
    const content = bookingContent(form, goods, { name: receiverName, mobile: receiverMobile }, description, preview);
    const request = retryKeyFor(heldRequest.current, content);
    heldRequest.current = request;
    try {
      await work.run(async (isCurrent) => {
        setMessage('');
        const answer = await createPtlBooking(bookingBody(request.id, content));
        // The shipment exists whatever was edited meanwhile: its LR is shown or followed.
        if (!isCurrent()) return;
        const { lrNumber, totalFreight } = bookingOutcome(answer);
        if (lrNumber === '') {
          setResult(PTL_FORM_TEXTS.bookingSubmitted);
          setMessage(PTL_FORM_TEXTS.lrMissing);
          return;
        }
        setResult(PTL_FORM_TEXTS.lrResult(lrNumber));
        navigation.replace('PtlBookingTrackingScreen', { lrNumber, fare: totalFreight, paymentMode: PAY_LATER });
      });
    } catch (failure) {
      setMessage(textFormOf(failure));
      setPreview(null);
      setQuote(null);
    }
  }

  async function loadPtlProfile() {
    if (isProfileLoading.current) return;
    isProfileLoading.current = true;
    try {
      const profile = profileDetails(await getProfile());
      if (!isMounted()) return;
      if (isUsableName(profile.name)) setSenderName(profile.name);
      if (profile.mobile !== '') setRegisteredMobile(profile.mobile);
      setMessage('');
    } catch {
      // The sender passed in may do on its own; only a customer who cannot book is told.
      if (isMounted() && !isValidCustomer(senderName, registeredMobile)) setMessage(PTL_FORM_TEXTS.profileFailed);
    } finally {
      isProfileLoading.current = false;
    }
  }

  const loadOnOpening = useEffectEvent(async () => {
    await loadPtlProfile();
  });

  useEffect(() => {
    // Every state change of the load follows its request's await.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadOnOpening();
  }, []);

  const texts = PTL_FORM_TEXTS;
  const isQuoted = preview !== null && quote !== null;

  return (
    <View style={styles.root}>
      <Screen title={texts.title} onBack={() => navigation.goBack()} scroll contentStyle={styles.content}>
        <Text variant="heading" accessibilityRole="header">
          {texts.placesHeading}
        </Text>
        <AddressSearchPair
          labels={{ pickup: texts.pickupLocation, drop: texts.dropLocation }}
          texts={{ pickup: pickupText, drop: dropText }}
          onChangeText={typeAddress}
          onSearch={(end) => void findAddress(end)}
          onSelectOnMap={(end) => void selectMap(end)}
          disabled={isBusy}
        />
        <FormSection label={texts.serviceType}>
          <ChoiceGroup
            label={texts.serviceType}
            layout="grid"
            columns={2}
            options={SERVICE_CHOICES}
            selected={serviceType}
            onSelect={chooseServiceType}
            disabled={isBusy}
          />
        </FormSection>
        <Text variant="heading" accessibilityRole="header">
          {texts.goodsHeading}
        </Text>
        <FormSection label={texts.selectCategory}>
          <ChoiceGroup
            label={texts.selectCategory}
            layout="grid"
            columns={2}
            options={CATEGORY_CHOICES}
            selected={category}
            onSelect={chooseCategory}
            disabled={isBusy}
          />
        </FormSection>
        <Text variant="bodySmall" tone="muted">
          {texts.categoryNote}
        </Text>
        <Text variant="heading" accessibilityRole="header">
          {texts.packageHeading}
        </Text>
        <LabelledField label={texts.actualWeight} value={weight} onChangeText={(text) => edit(setWeight, text)} keyboardType="decimal-pad" />
        <LabelledField label={texts.packages} value={packages} onChangeText={(text) => edit(setPackages, text)} keyboardType="decimal-pad" />
        {isVolume ? (
          <>
            <LabelledField label={texts.length} value={length} onChangeText={(text) => edit(setLength, text)} keyboardType="decimal-pad" />
            <LabelledField label={texts.width} value={width} onChangeText={(text) => edit(setWidth, text)} keyboardType="decimal-pad" />
            <LabelledField label={texts.height} value={height} onChangeText={(text) => edit(setHeight, text)} keyboardType="decimal-pad" />
            {volume !== null ? <Text variant="bodyStrong">{texts.totalVolume(volume)}</Text> : null}
          </>
        ) : null}
        <LabelledField label={texts.description} value={description} onChangeText={(text) => edit(setDescription, text)} />
        <Text variant="heading" accessibilityRole="header">
          {texts.peopleHeading}
        </Text>
        <Text variant="bodySmall" tone="muted">
          {texts.senderNote}
        </Text>
        <Text variant="bodySmall" tone="muted">
          {texts.senderMobileNote}
        </Text>
        <View style={styles.receiverRow}>
          <Text variant="subheading">{texts.receiverDetails}</Text>
          <TextButton
            label={texts.useMyDetails}
            disabled={isBusy || hasResult}
            onPress={fillReceiverWithMyDetails}
            icon={<MaterialIcons name="person" size={FIELD_ICON_SIZE} color={colors.primary} aria-hidden />}
          />
        </View>
        <LabelledField label={texts.receiverName} value={receiverName} onChangeText={(text) => edit(setReceiverName, text)} autoCapitalize="words" />
        <LabelledField label={texts.receiverMobile} value={receiverMobile} onChangeText={(text) => edit(setReceiverMobile, text)} keyboardType="decimal-pad" />
        <BusyButton
          label={texts.check}
          busyLabel={texts.checking}
          isBusy={isBusy}
          disabled={hasResult}
          onPress={() => void checkGodownsAndFreight()}
          icon={<MaterialIcons name="calculate" size={BUTTON_ICON_SIZE} color={colors.onPrimary} aria-hidden />}
        />
        {isQuoted ? (
          <>
            <QuotePanel lines={quotePanelLines(preview, quote)} />
            <BusyButton label={texts.book} disabled={isBusy || hasResult} onPress={() => void bookPtl()} />
          </>
        ) : null}
        {isNotCovered && !hasResult ? (
          <BusyButton label={texts.serviceRequest} variant="outlined" disabled={isBusy} onPress={() => void submitPtlServiceRequest()} />
        ) : null}
        {message ? (
          <Text accessibilityRole="alert" selectable>
            {message}
          </Text>
        ) : null}
        {result !== null ? (
          <Text variant="cardTitle" selectable>
            {result}
          </Text>
        ) : null}
      </Screen>
      {sheet.items ? <AddressResultsSheet results={sheet.items} onChoose={sheet.answer} onClose={() => sheet.answer(null)} /> : null}
    </View>
  );
}

function QuotePanel({ lines }: { lines: string[] }) {
  const total = lines[lines.length - 1];
  return (
    <View testID="ptl-quote">
      <Card style={styles.quote}>
        {lines.slice(0, -1).map((line) => (
          <Text key={line} selectable>
            {line}
          </Text>
        ))}
        <Text variant="cardTitle" selectable>
          {total}
        </Text>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: spacing.xxxl },
  receiverRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  quote: { gap: spacing.xsPlus, borderColor: colors.primary, backgroundColor: colors.customerAccentBg },
});
