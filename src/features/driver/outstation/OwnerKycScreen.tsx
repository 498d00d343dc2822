/*
 * Collects two photos and the bank details for a trip and sends them as one request. Everything
 * sits in local state: a photo button opens the source sheet, the chosen source goes through
 * pickImage, and the resulting data URL is stored under its kind. submit checks that state with
 * ownerKycProblem, builds the body with ownerKycBody and sends it with the trip id from the route.
 * Picking and submitting run as separate busy actions, and a failure in either ends as a transient
 * message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { submitOwnerKyc } from '@/api/outstationInvoice';
import { textFormOf } from '@/lib/clientError';
import { photoDataUrlWithin } from '@/lib/invoiceRules';
import type { RootStackParamList } from '@/navigation/routeParams';
import { imageFrom, type PhotoSource } from '@/platform/imagePicker';
import { imagePicker } from '@/platform/imagePicker/imagePicker';
import { t } from '@/texts/texts';
import { BusyButton } from '@/ui/components/BusyButton';
import { LabelledField } from '@/ui/components/LabelledField';
import { PhotoSourceSheet } from '@/ui/components/PhotoSourceSheet';
import { Screen } from '@/ui/components/Screen';
import { Text } from '@/ui/components/Text';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, radius, spacing } from '@/ui/theme';

import {
  EMPTY_BANK_DETAILS,
  MAX_OWNER_PHOTO_BYTES,
  OWNER_PHOTO_OPTIONS,
  ownerKycBody,
  ownerKycProblem,
  submittedMessage,
  type BankDetails,
} from './ownerKyc';

type Props = NativeStackScreenProps<RootStackParamList, 'OwnerKycScreen'>;

/**
 * These names key both the photos state and the object given to ownerKycBody, so a rename has to
 * reach both.
 */
type PhotoKind = 'panPhoto' | 'chequePhoto';

/**
 * Taken from the component's own props, so a name the icon set does not declare fails type
 * checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const icon = (name: IconName) => (
  <MaterialIcons name={name} size={24} color={colors.primary} aria-hidden />
);

/** The vehicle owner's PAN, cancelled cheque and bank account for one outstation trip. */
export function OwnerKycScreen({ navigation, route }: Props) {
  useLanguage();
  const { tripId } = route.params;
  // null means not chosen yet; a stored data URL is also what switches the button to its
  // "selected" label.
  const [photos, setPhotos] = useState<Record<PhotoKind, string | null>>({ panPhoto: null, chequePhoto: null });
  const [details, setDetails] = useState<BankDetails>(EMPTY_BANK_DETAILS);
  // Holds which photo the sheet is open for, with null for closed, so the open state and its
  // target cannot disagree.
  const [sheetFor, setSheetFor] = useState<PhotoKind | null>(null);
  // Kept apart from picking: only a submission gives the submit button its busy look, while
  // picking merely disables it.
  const submitting = useBusyAction();
  const picking = useBusyAction();
  const showMessage = useTransientMessage();

  // Returns the change handler for one key: field('ifsc') copies the previous details and replaces
  // ifsc alone. The updater form builds on the latest state, so edits to two fields do not undo
  // each other.
  const field = (key: keyof BankDetails) => (text: string) => setDetails((previous) => ({ ...previous, [key]: text }));

  function pickImage(kind: PhotoKind, source: PhotoSource) {
    // Closes before the picker starts, so a cancelled or failed pick lands back on the form.
    setSheetFor(null);
    void picking
      .run(async (isCurrent) => {
        const photo = await imageFrom(imagePicker, source, OWNER_PHOTO_OPTIONS);
        // Without a photo the action ends quietly: an earlier choice of this kind stays and no
        // message appears.
        if (!photo) return;
        // Runs inside the action, so an error thrown here reaches the catch below before any state
        // has changed.
        const dataUrl = photoDataUrlWithin(photo.jpegBase64, MAX_OWNER_PHOTO_BYTES, t('driverOutstation.ownerKyc.photoTooLarge'));
        if (isCurrent()) setPhotos((previous) => ({ ...previous, [kind]: dataUrl }));
      })
      .catch((failure: unknown) => showMessage(textFormOf(failure)));
  }

  function submit() {
    const problem = ownerKycProblem(photos, details);
    // The null tests also narrow both photos to strings for the body, which TypeScript cannot
    // infer from ownerKycProblem's result.
    if (problem !== null || photos.panPhoto === null || photos.chequePhoto === null) {
      showMessage(problem ?? t('driverOutstation.ownerKyc.photosMissing'));
      return;
    }
    // Built before the action starts, from this render's values, so the request carries exactly
    // what was checked above.
    const body = ownerKycBody({ panPhoto: photos.panPhoto, chequePhoto: photos.chequePhoto }, details);
    void submitting
      .run(async (isCurrent) => {
        const answer = await submitOwnerKyc(tripId, body);
        // An action that is no longer current skips both the message and the step back.
        if (!isCurrent()) return;
        showMessage(submittedMessage(answer));
        // Reached only after a successful answer; a failure leaves the form open with its entries.
        navigation.goBack();
      })
      .catch((failure: unknown) => showMessage(textFormOf(failure)));
  }

  // Locks both photo buttons during either action, so a photo cannot be swapped while a submission
  // is running.
  const isBusy = submitting.isBusy || picking.isBusy;
  // The sheet is rendered beside Screen, not among the scrolled fields.
  return (
    <View style={styles.fill}>
      <Screen title={t('driverOutstation.ownerKyc.title')} onBack={() => navigation.goBack()} scroll>
        <Text variant="subheading" accessibilityRole="header">
          {t('driverOutstation.ownerKyc.heading')}
        </Text>
        <PhotoButton
          label={photos.panPhoto ? t('driverOutstation.ownerKyc.panSelected') : t('driverOutstation.ownerKyc.uploadPan')}
          iconName="badge"
          disabled={isBusy}
          onPress={() => setSheetFor('panPhoto')}
        />
        <PhotoButton
          label={photos.chequePhoto ? t('driverOutstation.ownerKyc.chequeSelected') : t('driverOutstation.ownerKyc.uploadCheque')}
          iconName="account-balance"
          disabled={isBusy}
          onPress={() => setSheetFor('chequePhoto')}
        />
        <LabelledField label={t('driverOutstation.ownerKyc.accountHolderName')} value={details.accountHolderName} onChangeText={field('accountHolderName')} />
        <LabelledField label={t('driverOutstation.ownerKyc.bankName')} value={details.bankName} onChangeText={field('bankName')} />
        <LabelledField label={t('driverOutstation.ownerKyc.accountNumber')} value={details.accountNumber} onChangeText={field('accountNumber')} keyboardType="number-pad" />
        <LabelledField
          label={t('driverOutstation.ownerKyc.confirmAccountNumber')}
          value={details.confirmAccountNumber}
          onChangeText={field('confirmAccountNumber')}
          keyboardType="number-pad"
        />
        <LabelledField label={t('driverOutstation.ownerKyc.ifsc')} value={details.ifsc} onChangeText={field('ifsc')} autoCapitalize="characters" />
        <BusyButton
          label={t('driverOutstation.ownerKyc.submit')}
          busyLabel={t('driverOutstation.ownerKyc.submitting')}
          isBusy={submitting.isBusy}
          disabled={picking.isBusy}
          onPress={submit}
        />
      </Screen>
      {sheetFor ? <PhotoSourceSheet onChoose={(source) => pickImage(sheetFor, source)} onClose={() => setSheetFor(null)} /> : null}
    </View>
  );
}

type PhotoButtonProps = {
  label: string;
  iconName: IconName;
  disabled: boolean;
  onPress: () => void;
};

/**
 * The pressed style comes last, so it is withheld while disabled; otherwise its 0.85 opacity would
 * replace the 0.55 one.
 */
function PhotoButton({ label, iconName, disabled, onPress }: PhotoButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.photoButton, disabled && styles.disabled, pressed && !disabled && styles.pressed]}
    >
      {icon(iconName)}
      <Text variant="bodyStrong" tone="primary">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  photoButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 52,
    borderWidth: 1.5,
    borderColor: colors.primary,
    borderRadius: radius.medium,
    backgroundColor: colors.surface,
  },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
});
