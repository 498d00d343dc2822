/*
 * Shows the customer's part-load form and runs its address searches, coverage check, service
 * request and booking. Field values and outcomes live in one reducer, while the chosen places live
 * in the address hook; both are joined into a single `form` value at render. A check ends either
 * in a preview with a quote, which brings up the booking button, or in a lack of coverage, which
 * brings up the service request. Edits go through `edit`, which voids what was learned about the
 * earlier values. Validation, request bodies and the reading of answers are left to the imported
 * helpers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { createPtlBooking } from '@/api/ptl';
import { retryKeyFor, type RetryKey } from '@/api/retryKey';
import { textFormOf } from '@/lib/clientError';
import type { RootStackParamList } from '@/navigation/routeParams';
import { findPlaces } from '@/services/places/placeSearch';
import { t } from '@/texts/texts';
import { useProfileOnOpening } from '@/state/customerProfile';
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
import { useAddressPair } from '@/ui/hooks/useAddressPair';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, spacing } from '@/ui/theme';

import {
  arePeopleValid,
  bookingBody,
  bookingContent,
  bookingOutcome,
  customerAsReceiver,
  PAY_LATER,
  profileDetails,
} from './ptlBooking';
import {
  checkableGoods,
  checkCoverageAndQuote,
  checkFailure,
  GOODS_CATEGORIES,
  goodsOf,
  isValidCustomer,
  isVolumeCategory,
  packageCountOf,
  quotePanelLines,
  serviceRequestBody,
  SERVICE_TYPE_LABELS,
  SERVICE_TYPES,
  submitServiceRequest,
  volumeCbmOf,
  type GoodsCategory,
  type PtlForm,
  type ServiceType,
} from './ptlQuote';
import { initialPtlForm, ptlFormReducer, type PtlFormAction, type PtlTextField } from './ptlForm';

type Props = NativeStackScreenProps<RootStackParamList, 'PtlBookingScreen'>;

type End = 'pickup' | 'drop';

const FIELD_ICON_SIZE = 20;
const BUTTON_ICON_SIZE = 22;

// Built when shown, so the names follow the language; the keys are what the booking sends.
const serviceChoices = (): Choice<ServiceType>[] => SERVICE_TYPES.map((key) => ({ key, label: t(SERVICE_TYPE_LABELS[key]) }));
/**
 * A category has its name as key and a separate text for display, so translating the label does
 * not change what is sent.
 */
const categoryChoices = (): Choice<GoodsCategory>[] => GOODS_CATEGORIES.map(({ name, label }) => ({ key: name, label: t(label) }));
const mapTitles = (): Record<End, string> => ({ pickup: t('customerPtl.form.mapTitle.pickup'), drop: t('customerPtl.form.mapTitle.drop') });

/** The customer's part-load form: the godowns' coverage and the freight first, then a pay-later booking. */
export function PtlBookingScreen({ navigation, route }: Props) {
  // The texts are looked up during render, so the screen has to render again when the language
  // changes while it is open.
  useLanguage();
  // The name and mobile from the route seed the sender until the profile answers. The initialiser
  // runs on the first render only, so later changes to the parameters do not reset a half-filled
  // form.
  const [state, dispatch] = useReducer(ptlFormReducer, route.params, ({ name, mobile }) => initialPtlForm(name, mobile));
  // Searches, the check, the service request and the booking share one busy flag.
  const work = useBusyAction();
  // Bumped by every edit, so a check answered for earlier values is dropped.
  const formGeneration = useRef(0);
  // The last booking sent and its id: a retry of the same booking names the same shipment.
  const heldRequest = useRef<RetryKey | null>(null);
  // The hook keeps the address texts and coordinates itself, so its edits reach the reducer
  // without a payload, just as a signal that places changed. Its errors are plain messages and
  // leave a shown quote in place.
  const places = useAddressPair({
    navigation,
    mapTitles: mapTitles(),
    work,
    find: (text) => findPlaces(text, { invalidResponse: t('customerPtl.form.invalidAddressResponse') }),
    results: { kind: 'sheet' },
    tooShort: t('customerPtl.form.tooShort'),
    setError: (text) => dispatch({ type: 'message', text }),
    onEdit: () => edit({ type: 'placesChanged' }),
    onChoose: () => edit({ type: 'placesChanged' }),
  });
  const { senderName, registeredMobile, preview, quote, isNotCovered, result } = state;
  const receiver = { name: state.receiverName, mobile: state.receiverMobile };
  const isBusy = work.isBusy;
  // Set after a filed service request or a booking, including a booking without an LR number. It
  // locks the check, the booking and "Use My Details" until an edit clears it, so the same work is
  // not sent twice.
  const hasResult = result !== null;

  // Rebuilt on each render, so an action works with the values of the render in which its button
  // was pressed, even if the customer types on while it waits.
  const form: PtlForm = {
    pickupText: places.texts.pickup,
    dropText: places.texts.drop,
    pickup: places.places.pickup,
    drop: places.places.drop,
    serviceType: state.serviceType,
    category: state.category,
    weight: state.weight,
    packages: state.packages,
    length: state.length,
    width: state.width,
    height: state.height,
    senderName,
    registeredMobile,
  };
  const isVolume = isVolumeCategory(state.category);
  // Covers the full package count, not one piece: 3 packages of 50 × 40 × 30 cm give 0.18. It is
  // null for categories without dimensions and while a dimension is missing, and the total line is
  // then hidden.
  const volume = isVolume ? volumeCbmOf(state.length, state.width, state.height, packageCountOf(state.packages)) : null;

  /** Any edit: the check's state belonged to the form as it was. */
  function edit(action: PtlFormAction) {
    // A ref changes at once, whereas reducer state waits for the next render. A check that resumes
    // right after the edit therefore already sees that it is out of date.
    formGeneration.current += 1;
    dispatch(action);
  }

  const editText = (field: PtlTextField, text: string) => edit({ type: 'edited', field, text });
  // Goes round `edit` on purpose: showing a message changes no field, so a quote and a running
  // check stay valid.
  const showMessage = (text: string) => dispatch({ type: 'message', text });

  function fillReceiverWithMyDetails() {
    // Yields nothing when the sender's name or mobile is unusable, for instance the placeholder
    // name "Customer"; the receiver fields then keep what they hold.
    const customer = customerAsReceiver(senderName, registeredMobile);
    if (!customer) {
      showMessage(t('customerPtl.form.myDetailsMissing'));
      return;
    }
    // Counts as an edit, so a shown quote disappears even though the receiver does not affect the
    // freight.
    edit({ type: 'receiverFilled', receiver: customer });
  }

  async function checkGodownsAndFreight() {
    // Asks the action itself and not `isBusy`, which is the value of the last render and would let
    // through a second press made before the next one.
    if (work.isRunning() || hasResult) return;
    const goods = checkableGoods(form);
    if (!goods) {
      showMessage(t('customerPtl.quote.invalidForm'));
      return;
    }
    await work.run(async (isCurrent) => {
      dispatch({ type: 'checkStarted' });
      // Taken after the work has begun and compared after each wait. If it is 4 here and the
      // customer types one character, the counter becomes 5 and the answer is discarded.
      const generation = formGeneration.current;
      const isForThisForm = () => isCurrent() && generation === formGeneration.current;
      try {
        // The test is handed on because the check makes two requests: an edit during the preview
        // must also keep the quote from being asked.
        const outcome = await checkCoverageAndQuote(goods, form, isForThisForm);
        // Checked again here since the form can change while the quote itself is under way.
        // Nothing is dispatched for a stale answer, so it cannot bring back a panel the edit
        // removed.
        if (!outcome || !isForThisForm()) return;
        if (outcome.kind === 'notCovered') {
          dispatch({ type: 'checkRefused', isNotCovered: true, message: outcome.message });
          return;
        }
        dispatch({ type: 'quoted', preview: outcome.preview, quote: outcome.quote });
      } catch (failure) {
        // A failure for earlier values is dropped silently too; its message would not fit the form
        // now on screen.
        if (!isForThisForm()) return;
        // An error can also mean that no godown serves an end, as with the code
        // NO_DESTINATION_GODOWN. In that case the service request is offered as it is after an
        // answer without a godown.
        const { notCovered, message } = checkFailure(failure);
        dispatch({ type: 'checkRefused', isNotCovered: notCovered, message });
      }
    });
  }

  async function submitPtlServiceRequest() {
    // A service request needs a check that found no coverage for the form as it stands; an edit
    // withdraws that finding and with it the button.
    if (work.isRunning() || !isNotCovered) return;
    const body = serviceRequestBody(form);
    if (!body) {
      showMessage(t('customerPtl.quote.invalidServiceRequest'));
      return;
    }
    try {
      await work.run(async (isCurrent) => {
        // Removes the message of the previous step, so the old reason does not stand beside the
        // outcome of this one.
        showMessage('');
        const filed = await submitServiceRequest(body);
        // Shown even after an edit: the request was filed all the same.
        if (!isCurrent()) return;
        dispatch({ type: 'serviceRequestFiled', result: filed.result, message: filed.message });
      });
    } catch (failure) {
      // Only the message changes, so the lack of coverage still holds and the button stays for
      // another attempt.
      showMessage(textFormOf(failure));
    }
  }

  async function bookPtl() {
    // Booking needs both halves of a finished check, since the preview supplies the distance, and
    // no earlier result. The test also narrows the two values to non-null for the code below.
    if (work.isRunning() || !preview || !quote || hasResult) return;
    if (!arePeopleValid(form, receiver)) {
      showMessage(t('customerPtl.form.invalidPeople'));
      return;
    }
    const goods = goodsOf(form);
    if (!goods) return;
    // Holds everything about the booking except its id, so that two attempts can be compared by
    // what they book.
    const content = bookingContent(form, goods, receiver, state.description, preview);
    const request = retryKeyFor(heldRequest.current, content);
    // Stored before sending, because the attempt most in need of the same id is one whose answer
    // is lost. The check that has to follow a failure does not touch it, and a changed receiver
    // gives new content and so a new id.
    heldRequest.current = request;
    try {
      await work.run(async (isCurrent) => {
        showMessage('');
        const answer = await createPtlBooking(bookingBody(request.id, content));
        // The shipment exists whatever was edited meanwhile: its LR is shown or followed.
        if (!isCurrent()) return;
        const { lrNumber, totalFreight } = bookingOutcome(answer);
        dispatch({ type: 'booked', lrNumber });
        // An empty LR number leaves the customer on the form with the result shown, as there is
        // nothing to track. Otherwise the form is replaced, so going back does not return to it.
        if (lrNumber !== '') navigation.replace('PtlBookingTrackingScreen', { lrNumber, fare: totalFreight, paymentMode: PAY_LATER });
      });
    } catch (failure) {
      // Unlike a failed service request, this also takes the quote away, so the customer has to
      // check the freight again before another attempt.
      dispatch({ type: 'bookingFailed', message: textFormOf(failure) });
    }
  }

  useProfileOnOpening(
    (answer) => {
      // Brings the mobile into the form used for booking, for example "+91 98765 43210" into
      // "9876543210", before it becomes the sender's.
      const profile = profileDetails(answer);
      dispatch({ type: 'profileLoaded', name: profile.name, mobile: profile.mobile });
    },
    // The sender passed in may do on its own; only a customer who cannot book is told.
    () => {
      if (!isValidCustomer(senderName, registeredMobile)) showMessage(t('customerPtl.form.profileFailed'));
    },
  );

  // Keeping the condition in a constant lets the type checker treat preview and quote as non-null
  // where the panel is rendered.
  const isQuoted = preview !== null && quote !== null;

  return (
    <View style={styles.root}>
      <Screen title={t('customerPtl.form.title')} onBack={() => navigation.goBack()} scroll contentStyle={styles.content}>
        <Text variant="heading" accessibilityRole="header">
          {t('customerPtl.form.placesHeading')}
        </Text>
        <AddressSearchPair
          labels={{ pickup: t('customerPtl.form.pickupLocation'), drop: t('customerPtl.form.dropLocation') }}
          texts={places.texts}
          onChangeText={places.type}
          onSearch={(end) => void places.search(end)}
          onSelectOnMap={(end) => void places.selectOnMap(end)}
          disabled={isBusy}
        />
        <FormSection label={t('customerPtl.form.serviceType')}>
          <ChoiceGroup
            label={t('customerPtl.form.serviceType')}
            layout="grid"
            columns={2}
            options={serviceChoices()}
            selected={state.serviceType}
            onSelect={(serviceType) => edit({ type: 'serviceTypeChosen', serviceType })}
            disabled={isBusy}
          />
        </FormSection>
        <Text variant="heading" accessibilityRole="header">
          {t('customerPtl.form.goodsHeading')}
        </Text>
        <FormSection label={t('customerPtl.form.selectCategory')}>
          <ChoiceGroup
            label={t('customerPtl.form.selectCategory')}
            layout="grid"
            columns={2}
            options={categoryChoices()}
            selected={state.category}
            onSelect={(category) => edit({ type: 'categoryChosen', category })}
            disabled={isBusy}
          />
        </FormSection>
        <Text variant="bodySmall" tone="muted">
          {t('customerPtl.form.categoryNote')}
        </Text>
        <Text variant="heading" accessibilityRole="header">
          {t('customerPtl.form.packageHeading')}
        </Text>
        <LabelledField label={t('customerPtl.form.actualWeight')} value={state.weight} onChangeText={(text) => editText('weight', text)} keyboardType="decimal-pad" />
        <LabelledField label={t('customerPtl.form.packages')} value={state.packages} onChangeText={(text) => editText('packages', text)} keyboardType="decimal-pad" />
        {isVolume ? (
          <>
            <LabelledField label={t('customerPtl.form.length')} value={state.length} onChangeText={(text) => editText('length', text)} keyboardType="decimal-pad" />
            <LabelledField label={t('customerPtl.form.width')} value={state.width} onChangeText={(text) => editText('width', text)} keyboardType="decimal-pad" />
            <LabelledField label={t('customerPtl.form.height')} value={state.height} onChangeText={(text) => editText('height', text)} keyboardType="decimal-pad" />
            {volume !== null ? <Text variant="bodyStrong">{t('customerPtl.form.totalVolume', { cbm: volume.toFixed(3) })}</Text> : null}
          </>
        ) : null}
        <LabelledField label={t('customerPtl.form.description')} value={state.description} onChangeText={(text) => editText('description', text)} />
        <Text variant="heading" accessibilityRole="header">
          {t('customerPtl.form.peopleHeading')}
        </Text>
        <Text variant="bodySmall" tone="muted">
          {t('customerPtl.form.senderNote')}
        </Text>
        <Text variant="bodySmall" tone="muted">
          {t('customerPtl.form.senderMobileNote')}
        </Text>
        <View style={styles.receiverRow}>
          <Text variant="subheading">{t('customerPtl.form.receiverDetails')}</Text>
          <TextButton
            label={t('customerPtl.form.useMyDetails')}
            disabled={isBusy || hasResult}
            onPress={fillReceiverWithMyDetails}
            icon={<MaterialIcons name="person" size={FIELD_ICON_SIZE} color={colors.primary} aria-hidden />}
          />
        </View>
        <LabelledField label={t('customerPtl.form.receiverName')} value={state.receiverName} onChangeText={(text) => editText('receiverName', text)} autoCapitalize="words" />
        <LabelledField label={t('customerPtl.form.receiverMobile')} value={state.receiverMobile} onChangeText={(text) => editText('receiverMobile', text)} keyboardType="decimal-pad" />
        <BusyButton
          label={t('customerPtl.form.check')}
          busyLabel={t('customerPtl.form.checking')}
          isBusy={isBusy}
          disabled={hasResult}
          onPress={() => void checkGodownsAndFreight()}
          icon={<MaterialIcons name="calculate" size={BUTTON_ICON_SIZE} color={colors.onPrimary} aria-hidden />}
        />
        {isQuoted ? (
          <>
            <QuotePanel lines={quotePanelLines(preview, quote)} />
            <BusyButton label={t('customerPtl.form.book')} disabled={isBusy || hasResult} onPress={() => void bookPtl()} />
          </>
        ) : null}
        {isNotCovered && !hasResult ? (
          <BusyButton label={t('customerPtl.form.serviceRequest')} variant="outlined" disabled={isBusy} onPress={() => void submitPtlServiceRequest()} />
        ) : null}
        {state.message ? (
          <Text accessibilityRole="alert" selectable>
            {state.message}
          </Text>
        ) : null}
        {result !== null ? (
          <Text variant="cardTitle" selectable>
            {result}
          </Text>
        ) : null}
      </Screen>
      {places.sheet.items ? <AddressResultsSheet results={places.sheet.items} onChoose={places.sheet.answer} onClose={() => places.sheet.answer(null)} /> : null}
    </View>
  );
}

/**
 * Expects the total as the last line and sets it larger than the rest, so the order given by
 * `quotePanelLines` matters. The other lines serve as their own keys and must therefore differ
 * from one another.
 */
function QuotePanel({ lines }: { lines: string[] }) {
  // For a quote of 740 this is "Total Freight: ₹740"; the slice below leaves it out, so it is not
  // shown twice.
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

/**
 * The root fills its space because it holds the form and, next to it, the sheet of address
 * results, which is thus outside the scrolling content.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: spacing.xxxl },
  receiverRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  quote: { gap: spacing.xsPlus, borderColor: colors.primary, backgroundColor: colors.customerAccentBg },
});
