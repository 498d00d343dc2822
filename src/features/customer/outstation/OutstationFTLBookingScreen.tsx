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
import { useAddressPair } from '@/ui/hooks/useAddressPair';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { colors, radius, spacing } from '@/ui/theme';

import {
  BODY_TYPES,
  DEFAULT_VEHICLE,
  FREIGHT_TYPES,
  isSearchable,
  LOAD_TEXTS,
  MAP_TITLES,
  postBody,
  prepareLoad,
  rateLabel,
  senderFromParams,
  senderFromProfile,
  totalFreight,
  totalLine,
  trackedLoad,
  VEHICLE_TYPES,
  WEIGHT_UNITS,
  type BodyType,
  type FreightType,
  type PreparedLoad,
  type WeightUnit,
} from './outstationLoad';

type Props = NativeStackScreenProps<RootStackParamList, 'OutstationFTLBookingScreen'>;

const UNIT_COLUMN_WIDTH = 105;
const BUTTON_ICON_SIZE = 22;

const choicesOf = <K extends string>(keys: readonly K[]): Choice<K>[] => keys.map((key) => ({ key, label: key }));
const BODY_CHOICES = choicesOf(BODY_TYPES);
const UNIT_CHOICES = choicesOf(WEIGHT_UNITS);
const FREIGHT_CHOICES: Choice<FreightType>[] = FREIGHT_TYPES.map(({ key, label }) => ({ key, label }));
const VEHICLE_CHOICES: Record<BodyType, Choice<string>[]> = {
  'Open Body': choicesOf(VEHICLE_TYPES['Open Body']),
  'Close Body': choicesOf(VEHICLE_TYPES['Close Body']),
};

/** The customer's form for posting an intercity full-truck load with a freight offer. */
export function OutstationFTLBookingScreen({ navigation, route }: Props) {
  const [sender, setSender] = useState(() => senderFromParams(route.params.name, route.params.mobile));
  const [goods, setGoods] = useState('');
  const [weight, setWeight] = useState('');
  const [rate, setRate] = useState('');
  const [weightUnit, setWeightUnit] = useState<WeightUnit>('MT');
  const [freightType, setFreightType] = useState<FreightType>('FIXED');
  const [bodyType, setBodyType] = useState<BodyType>('Open Body');
  const [vehicleType, setVehicleType] = useState(DEFAULT_VEHICLE);
  const [error, setError] = useState('');
  const [confirming, setConfirming] = useState<PreparedLoad | null>(null);
  // Address searches and the posting share one busy flag; the map picker has its own guard.
  const work = useBusyAction();
  // The last posted body and its id: a retry of the same form names the same load.
  const posted = useRef<RetryKey | null>(null);
  const isBusy = work.isBusy;

  const places = useAddressPair({
    navigation,
    mapTitles: MAP_TITLES,
    work,
    find: findPlaces,
    results: { kind: 'sheet' },
    tooShort: LOAD_TEXTS.tooShort,
    isSearchable,
    setError,
  });
  const { pickup, drop } = places.places;
  const { pickup: pickupText, drop: dropText } = places.texts;

  const total = totalFreight(weight, weightUnit, rate, freightType);

  function selectBody(next: BodyType) {
    if (next === bodyType) return;
    setBodyType(next);
    setVehicleType(DEFAULT_VEHICLE);
  }

  function submit() {
    if (work.isRunning()) return;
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

  async function postLoad(load: PreparedLoad) {
    setConfirming(null);
    if (work.isRunning()) return;
    const request = retryKeyFor(posted.current, load.body);
    posted.current = request;
    try {
      await work.run(async (isCurrent) => {
        setError('');
        const answer = await postOutstationLoad(postBody(load.body, request.id));
        if (!isCurrent()) return;
        navigation.replace('BookingTrackingScreen', { booking: trackedLoad(answer, load.body) });
      });
    } catch (failure) {
      setError(messageOf(failure));
    }
  }

  function confirmPost() {
    if (confirming) void postLoad(confirming);
  }

  // Failures are deliberately silent: the hidden inputs keep what the dashboard passed.
  useProfileOnOpening((answer) => setSender((current) => senderFromProfile(current, answer)));

  return (
    <View style={styles.root}>
      <Screen title={LOAD_TEXTS.title} onBack={() => navigation.goBack()} scroll contentStyle={styles.content}>
        <Text variant="heading" accessibilityRole="header">
          {LOAD_TEXTS.heading}
        </Text>
        <AddressSearchPair
          labels={{ pickup: LOAD_TEXTS.pickupLocation, drop: LOAD_TEXTS.dropLocation }}
          texts={{ pickup: pickupText, drop: dropText }}
          onChangeText={places.type}
          onSearch={(end) => void places.search(end)}
          onSelectOnMap={(end) => void places.selectOnMap(end)}
          disabled={isBusy}
        />
        <FormSection label={LOAD_TEXTS.vehicleBody}>
          <ChoiceGroup label={LOAD_TEXTS.vehicleBody} layout="grid" columns={2} options={BODY_CHOICES} selected={bodyType} onSelect={selectBody} />
        </FormSection>
        <FormSection label={LOAD_TEXTS.vehicleType}>
          <ChoiceGroup
            label={LOAD_TEXTS.vehicleType}
            layout="grid"
            columns={2}
            options={VEHICLE_CHOICES[bodyType]}
            selected={vehicleType}
            onSelect={setVehicleType}
          />
        </FormSection>
        <LabelledField label={LOAD_TEXTS.goodsType} value={goods} onChangeText={setGoods} />
        <View style={styles.weightRow}>
          <View style={styles.weightField}>
            <LabelledField label={LOAD_TEXTS.weight} value={weight} onChangeText={setWeight} keyboardType="decimal-pad" />
          </View>
          <View style={styles.unitColumn}>
            <FormSection label={LOAD_TEXTS.unit}>
              <ChoiceGroup label={LOAD_TEXTS.unit} layout="grid" columns={2} options={UNIT_CHOICES} selected={weightUnit} onSelect={setWeightUnit} />
            </FormSection>
          </View>
        </View>
        <FormSection label={LOAD_TEXTS.freightType}>
          <ChoiceGroup label={LOAD_TEXTS.freightType} layout="grid" columns={3} options={FREIGHT_CHOICES} selected={freightType} onSelect={setFreightType} />
        </FormSection>
        <LabelledField label={rateLabel(freightType)} value={rate} onChangeText={setRate} keyboardType="decimal-pad" />
        <Card style={styles.totalCard}>
          <Text variant="cardTitle" tone="primary">
            {totalLine(total)}
          </Text>
        </Card>
        <ErrorLine text={error} />
        <BusyButton
          label={LOAD_TEXTS.post}
          busyLabel={LOAD_TEXTS.posting}
          isBusy={isBusy}
          onPress={submit}
          icon={<CommunityIcon name="truck" size={BUTTON_ICON_SIZE} color={colors.onPrimary} />}
        />
        <View style={styles.info}>
          <ListRow
            icon={<MaterialIcons name="schedule" size={BUTTON_ICON_SIZE} color={colors.primary} aria-hidden />}
            title={LOAD_TEXTS.infoTitle}
            subtitle={LOAD_TEXTS.infoText}
            subtitleVariant="bodySmall"
          />
        </View>
      </Screen>
      {places.sheet.items ? <AddressResultsSheet results={places.sheet.items} onChoose={places.sheet.answer} onClose={() => places.sheet.answer(null)} /> : null}
      <AppDialog
        visible={confirming !== null}
        title={LOAD_TEXTS.confirmTitle}
        onDismiss={() => setConfirming(null)}
        actions={[
          { label: LOAD_TEXTS.cancel, variant: 'outlined', onPress: () => setConfirming(null) },
          { label: LOAD_TEXTS.postLoad, onPress: confirmPost },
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
