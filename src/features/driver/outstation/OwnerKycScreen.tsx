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
import { BusyButton } from '@/ui/components/BusyButton';
import { LabelledField } from '@/ui/components/LabelledField';
import { PhotoSourceSheet } from '@/ui/components/PhotoSourceSheet';
import { Screen } from '@/ui/components/Screen';
import { Text } from '@/ui/components/Text';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { colors, radius, spacing } from '@/ui/theme';

import {
  EMPTY_BANK_DETAILS,
  MAX_OWNER_PHOTO_BYTES,
  OWNER_KYC_TEXTS,
  OWNER_PHOTO_OPTIONS,
  ownerKycBody,
  ownerKycProblem,
  submittedMessage,
  type BankDetails,
} from './ownerKyc';

type Props = NativeStackScreenProps<RootStackParamList, 'OwnerKycScreen'>;

type PhotoKind = 'panPhoto' | 'chequePhoto';

export const OWNER_KYC_LABELS = {
  title: 'Vehicle Owner KYC',
  heading: 'Outstation Trip - Owner PAN & Bank Verification',
  uploadPan: 'Upload Vehicle Owner PAN Card',
  panSelected: 'PAN Card Selected',
  uploadCheque: 'Upload Cancelled Cheque',
  chequeSelected: 'Cancelled Cheque Selected',
  accountHolderName: 'Account Holder Name',
  bankName: 'Bank Name',
  accountNumber: 'Bank Account Number',
  confirmAccountNumber: 'Confirm Account Number',
  ifsc: 'IFSC Code',
  submit: 'Submit for Admin Verification',
  submitting: 'Submitting...',
} as const;

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const icon = (name: IconName) => (
  <MaterialIcons name={name} size={24} color={colors.primary} aria-hidden />
);

/** The vehicle owner's PAN, cancelled cheque and bank account for one outstation trip. */
export function OwnerKycScreen({ navigation, route }: Props) {
  const { tripId } = route.params;
  const [photos, setPhotos] = useState<Record<PhotoKind, string | null>>({ panPhoto: null, chequePhoto: null });
  const [details, setDetails] = useState<BankDetails>(EMPTY_BANK_DETAILS);
  const [sheetFor, setSheetFor] = useState<PhotoKind | null>(null);
  const submitting = useBusyAction();
  const picking = useBusyAction();
  const showMessage = useTransientMessage();

  const field = (key: keyof BankDetails) => (text: string) => setDetails((previous) => ({ ...previous, [key]: text }));

  function pickImage(kind: PhotoKind, source: PhotoSource) {
    setSheetFor(null);
    void picking
      .run(async (isCurrent) => {
        const photo = await imageFrom(imagePicker, source, OWNER_PHOTO_OPTIONS);
        if (!photo) return;
        const dataUrl = photoDataUrlWithin(photo.jpegBase64, MAX_OWNER_PHOTO_BYTES, OWNER_KYC_TEXTS.photoTooLarge);
        if (isCurrent()) setPhotos((previous) => ({ ...previous, [kind]: dataUrl }));
      })
      .catch((failure: unknown) => showMessage(textFormOf(failure)));
  }

  function submit() {
    const problem = ownerKycProblem(photos, details);
    if (problem !== null || photos.panPhoto === null || photos.chequePhoto === null) {
      showMessage(problem ?? OWNER_KYC_TEXTS.photosMissing);
      return;
    }
    const body = ownerKycBody({ panPhoto: photos.panPhoto, chequePhoto: photos.chequePhoto }, details);
    void submitting
      .run(async (isCurrent) => {
        const answer = await submitOwnerKyc(tripId, body);
        if (!isCurrent()) return;
        showMessage(submittedMessage(answer));
        navigation.goBack();
      })
      .catch((failure: unknown) => showMessage(textFormOf(failure)));
  }

  const isBusy = submitting.isBusy || picking.isBusy;
  return (
    <View style={styles.fill}>
      <Screen title={OWNER_KYC_LABELS.title} onBack={() => navigation.goBack()} scroll>
        <Text variant="subheading" accessibilityRole="header">
          {OWNER_KYC_LABELS.heading}
        </Text>
        <PhotoButton
          label={photos.panPhoto ? OWNER_KYC_LABELS.panSelected : OWNER_KYC_LABELS.uploadPan}
          iconName="badge"
          disabled={isBusy}
          onPress={() => setSheetFor('panPhoto')}
        />
        <PhotoButton
          label={photos.chequePhoto ? OWNER_KYC_LABELS.chequeSelected : OWNER_KYC_LABELS.uploadCheque}
          iconName="account-balance"
          disabled={isBusy}
          onPress={() => setSheetFor('chequePhoto')}
        />
        <LabelledField label={OWNER_KYC_LABELS.accountHolderName} value={details.accountHolderName} onChangeText={field('accountHolderName')} />
        <LabelledField label={OWNER_KYC_LABELS.bankName} value={details.bankName} onChangeText={field('bankName')} />
        <LabelledField label={OWNER_KYC_LABELS.accountNumber} value={details.accountNumber} onChangeText={field('accountNumber')} keyboardType="number-pad" />
        <LabelledField
          label={OWNER_KYC_LABELS.confirmAccountNumber}
          value={details.confirmAccountNumber}
          onChangeText={field('confirmAccountNumber')}
          keyboardType="number-pad"
        />
        <LabelledField label={OWNER_KYC_LABELS.ifsc} value={details.ifsc} onChangeText={field('ifsc')} autoCapitalize="characters" />
        <BusyButton
          label={OWNER_KYC_LABELS.submit}
          busyLabel={OWNER_KYC_LABELS.submitting}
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
