/*
 * Collects an intercity load in local state, shows its total while the customer types, and posts
 * it after a confirmation. The post button validates the form into a prepared load, the dialog
 * shows that load, and confirming sends exactly its body and replaces the form with the tracking
 * screen. Address searches and the post share one busy flag, so neither can start while the other
 * runs. The sender is not shown: it comes from the route params, and the profile fetched on
 * opening fills the gaps.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { postOutstationLoad } from '@/api/outstationLoads';
import { retryKeyFor, type RetryKey } from '@/api/retryKey';
import { messageOf } from '@/lib/clientError';
import type { RootStackParamList } from '@/navigation/routeParams';
import { findPlaces } from '@/services/places/placeSearch';
import { useProfileOnOpening } from '@/state/customerProfile';
import { AddressResultsSheet } from '@/ui/components/AddressResultsSheet';
import { AddressSearchPair } from '@/ui/components/AddressSearchBlock';
import { AppDialog } from '@/ui/components/AppDialog';
import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { ChoiceGroup, type Choice } from '@/ui/components/ChoiceGroup';
import { CommunityIcon } from '@/ui/components/CommunityIcon';
import { ErrorLine } from '@/ui/components/ErrorLine';
import { FormSection } from '@/ui/components/FormSection';
import { LabelledField } from '@/ui/components/LabelledField';
import { ListRow } from '@/ui/components/ListRow';
import { Screen } from '@/ui/components/Screen';
import { Text } from '@/ui/components/Text';
import { t } from '@/texts/texts';
import { useAddressPair } from '@/ui/hooks/useAddressPair';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, radius, spacing } from '@/ui/theme';

import {
  BODY_TYPES,
  bodyLabel,
  DEFAULT_VEHICLE,
  FREIGHT_TYPES,
  isSearchable,
  mapTitles,
  postBody,
  prepareLoad,
  rateLabel,
  senderFromParams,
  senderFromProfile,
  totalFreight,
  totalLine,
  trackedLoad,
  vehicleLabel,
  VEHICLE_TYPES,
  WEIGHT_UNITS,
  type BodyType,
  type FreightType,
  type PreparedLoad,
  type VehicleType,
  type WeightUnit,
} from './outstationLoad';

type Props = NativeStackScreenProps<RootStackParamList, 'OutstationFTLBookingScreen'>;

/**
 * Fixed width for the unit choices, so the weight field takes whatever the row has left.
 */
const UNIT_COLUMN_WIDTH = 105;
const BUTTON_ICON_SIZE = 22;

// Units are written the same in every language.
const UNIT_CHOICES: Choice<WeightUnit>[] = WEIGHT_UNITS.map((key) => ({ key, label: key }));

// Built when shown, so the names follow the language; the keys are what the load sends.
const bodyChoices = (): Choice<BodyType>[] => BODY_TYPES.map((key) => ({ key, label: bodyLabel(key) }));
/**
 * The table holds text keys rather than finished labels, so they are translated here at each call.
 */
const freightChoices = (): Choice<FreightType>[] => FREIGHT_TYPES.map(({ key, label }) => ({ key, label: t(label) }));
/**
 * The list depends on the body, so a selected vehicle is valid only together with the body it was
 * listed under.
 */
const vehicleChoices = (body: BodyType): Choice<VehicleType>[] => VEHICLE_TYPES[body].map((key) => ({ key, label: vehicleLabel(key) }));

/** The customer's form for posting an intercity full-truck load with a freight offer. */
export function OutstationFTLBookingScreen({ navigation, route }: Props) {
  // Called for its effect alone: the screen renders again when the language changes, and the texts
  // read during that render come out in the new one.
  useLanguage();
  // The params are read once, for the first render. After that only the profile answer changes the
  // sender.
  const [sender, setSender] = useState(() => senderFromParams(route.params.name, route.params.mobile));
  const [goods, setGoods] = useState('');
  const [weight, setWeight] = useState('');
  // Shared by the three freight types, so switching the type keeps the number and changes its
  // meaning: 1500 per MT becomes 1500 per KG.
  const [rate, setRate] = useState('');
  const [weightUnit, setWeightUnit] = useState<WeightUnit>('MT');
  const [freightType, setFreightType] = useState<FreightType>('FIXED');
  const [bodyType, setBodyType] = useState<BodyType>('Open Body');
  const [vehicleType, setVehicleType] = useState(DEFAULT_VEHICLE);
  const [error, setError] = useState('');
  // Doubles as the dialog's open state. It is a snapshot taken at validation, so what is posted is
  // what the customer read in the dialog.
  const [confirming, setConfirming] = useState<PreparedLoad | null>(null);
  // Address searches and the posting share one busy flag; the map picker has its own guard.
  const work = useBusyAction();
  // The last posted body and its id: a retry of the same form names the same load.
  const posted = useRef<RetryKey | null>(null);
  // This value is for rendering. The handlers ask isRunning() at the moment of the tap instead,
  // since a value captured by a render may be out of date.
  const isBusy = work.isBusy;

  const places = useAddressPair({
    navigation,
    mapTitles: mapTitles(),
    work,
    find: findPlaces,
    results: { kind: 'sheet' },
    tooShort: t('customerOutstation.load.tooShort'),
    isSearchable,
    setError,
  });
  // The chosen places with their coordinates, null until chosen. The texts on the next line are
  // what the fields show, and a load needs both.
  const { pickup, drop } = places.places;
  const { pickup: pickupText, drop: dropText } = places.texts;

  // Worked out afresh at every render from the raw texts. Empty or unreadable input gives zero, so
  // the line stays readable while the customer is still typing.
  const total = totalFreight(weight, weightUnit, rate, freightType);

  function selectBody(next: BodyType) {
    // Tapping the body that is already selected must not throw away the chosen vehicle.
    if (next === bodyType) return;
    setBodyType(next);
    // The old vehicle may not exist in the new body's list. The default is offered for both, so
    // the pair stays valid.
    setVehicleType(DEFAULT_VEHICLE);
  }

  function submit() {
    if (work.isRunning()) return;
    // Passes the raw texts and leaves trimming, parsing and checking to one function, which
    // returns either a sentence for the customer or a load ready to send.
    const prepared = prepareLoad({
      pickupText,
      dropText,
      pickup,
      drop,
      senderName: sender.name,
      senderMobile: sender.mobile,
      goods,
      weight,
      rate,
      weightUnit,
      freightType,
      bodyType,
      vehicleType,
    });
    if ('error' in prepared) {
      setError(prepared.error);
      return;
    }
    setConfirming(prepared);
  }

  // Sends a confirmed load. The order matters: close the dialog, refuse a second run, settle the
  // id, and only then start the request.
  async function postLoad(load: PreparedLoad) {
    setConfirming(null);
    // Two quick taps can both arrive before the closed dialog is rendered. The second finds the
    // first still running and stops here.
    if (work.isRunning()) return;
    // Returns the previous id when the body is unchanged and a new one otherwise. It is stored
    // before the request starts, so a failed attempt leaves it ready for the retry.
    const request = retryKeyFor(posted.current, load.body);
    posted.current = request;
    try {
      await work.run(async (isCurrent) => {
        setError('');
        const answer = await postOutstationLoad(postBody(load.body, request.id));
        // Time has passed since the request began. If this run is no longer the current one, its
        // answer must not move the customer to another screen.
        if (!isCurrent()) return;
        // An answer without a usable id throws here, inside the try, so its message ends up in the
        // error line and the form stays open.
        navigation.replace('BookingTrackingScreen', { booking: trackedLoad(answer, load.body) });
      });
    } catch (failure) {
      setError(messageOf(failure));
    }
  }

  function confirmPost() {
    // There may be nothing left to post if the dialog has just closed. The promise needs no
    // handler here because failures are caught inside.
    if (confirming) void postLoad(confirming);
  }

  // Failures are deliberately silent: the hidden inputs keep what the dashboard passed.
  useProfileOnOpening((answer) => setSender((current) => senderFromProfile(current, answer)));

  // The result sheet and the dialog sit beside the screen, not in its scrolling content. Closing
  // the sheet must answer null, because the search waits for that answer and stays busy until it
  // gets one.
  return (
    <View style={styles.root}>
      <Screen title={t('customerOutstation.load.title')} onBack={() => navigation.goBack()} scroll contentStyle={styles.content}>
        <Text variant="heading" accessibilityRole="header">
          {t('customerOutstation.load.heading')}
        </Text>
        <AddressSearchPair
          labels={{ pickup: t('customerOutstation.load.pickupLocation'), drop: t('customerOutstation.load.dropLocation') }}
          texts={{ pickup: pickupText, drop: dropText }}
          onChangeText={places.type}
          onSearch={(end) => void places.search(end)}
          onSelectOnMap={(end) => void places.selectOnMap(end)}
          disabled={isBusy}
        />
        <FormSection label={t('customerOutstation.load.vehicleBody')}>
          <ChoiceGroup label={t('customerOutstation.load.vehicleBody')} layout="grid" columns={2} options={bodyChoices()} selected={bodyType} onSelect={selectBody} />
        </FormSection>
        <FormSection label={t('customerOutstation.load.vehicleType')}>
          <ChoiceGroup
            label={t('customerOutstation.load.vehicleType')}
            layout="grid"
            columns={2}
            options={vehicleChoices(bodyType)}
            selected={vehicleType}
            onSelect={setVehicleType}
          />
        </FormSection>
        <LabelledField label={t('customerOutstation.load.goodsType')} value={goods} onChangeText={setGoods} />
        <View style={styles.weightRow}>
          <View style={styles.weightField}>
            <LabelledField label={t('customerOutstation.load.weight')} value={weight} onChangeText={setWeight} keyboardType="decimal-pad" />
          </View>
          <View style={styles.unitColumn}>
            <FormSection label={t('customerOutstation.load.unit')}>
              <ChoiceGroup label={t('customerOutstation.load.unit')} layout="grid" columns={2} options={UNIT_CHOICES} selected={weightUnit} onSelect={setWeightUnit} />
            </FormSection>
          </View>
        </View>
        <FormSection label={t('customerOutstation.load.freightType')}>
          <ChoiceGroup label={t('customerOutstation.load.freightType')} layout="grid" columns={3} options={freightChoices()} selected={freightType} onSelect={setFreightType} />
        </FormSection>
        <LabelledField label={rateLabel(freightType)} value={rate} onChangeText={setRate} keyboardType="decimal-pad" />
        <Card style={styles.totalCard}>
          <Text variant="cardTitle" tone="primary">
            {totalLine(total)}
          </Text>
        </Card>
        <ErrorLine text={error} />
        <BusyButton
          label={t('customerOutstation.load.post')}
          busyLabel={t('customerOutstation.load.posting')}
          isBusy={isBusy}
          onPress={submit}
          icon={<CommunityIcon name="truck" size={BUTTON_ICON_SIZE} color={colors.onPrimary} />}
        />
        <View style={styles.info}>
          <ListRow
            icon={<MaterialIcons name="schedule" size={BUTTON_ICON_SIZE} color={colors.primary} aria-hidden />}
            title={t('customerOutstation.load.infoTitle')}
            subtitle={t('customerOutstation.load.infoText')}
            subtitleVariant="bodySmall"
          />
        </View>
      </Screen>
      {places.sheet.items ? <AddressResultsSheet results={places.sheet.items} onChoose={places.sheet.answer} onClose={() => places.sheet.answer(null)} /> : null}
      <AppDialog
        visible={confirming !== null}
        title={t('customerOutstation.load.confirmTitle')}
        onDismiss={() => setConfirming(null)}
        actions={[
          { label: t('customerOutstation.load.cancel'), variant: 'outlined', onPress: () => setConfirming(null) },
          { label: t('customerOutstation.load.postLoad'), onPress: confirmPost },
        ]}
      >
        {confirming?.confirmation.map((line, index) => (
          <Text key={index} variant="bodyLarge">
            {line}
          </Text>
        ))}
      </AppDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: spacing.xxxl },
  weightRow: { flexDirection: 'row', gap: spacing.smPlus, alignItems: 'flex-start' },
  weightField: { flex: 1 },
  unitColumn: { width: UNIT_COLUMN_WIDTH },
  totalCard: { borderColor: colors.primary, backgroundColor: colors.customerAccentBg },
  info: {
    padding: spacing.lg,
    borderRadius: radius.medium,
    backgroundColor: colors.surfaceVariant,
  },
});
