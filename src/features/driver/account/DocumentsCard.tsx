/*
 * Draws the document part of the driver's profile: a row for each document photo, the submit
 * button and the way to the bank details. It holds no state; the chosen photos come in as props
 * and each press goes back to the parent through a callback. The confirmation dialog is exported
 * separately, so the parent decides when a submission has to be confirmed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, StyleSheet, View } from 'react-native';

import { t } from '@/texts/texts';
import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { ListRow } from '@/ui/components/ListRow';
import { Text } from '@/ui/components/Text';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, radius } from '@/ui/theme';

import { DOCUMENTS, type ChosenDocuments, type DocumentKey } from './driverProfile';
import { ProfileQuestionDialog } from './ProfileQuestionDialog';

/**
 * Shared by the photo and its placeholder, so a row keeps its layout when a photo is chosen.
 */
const THUMBNAIL_SIZE = 50;

type Props = {
  /**
   * Image URIs by document key; a key without one makes its row ask for a photo.
   */
  chosen: ChosenDocuments;
  /** A photo is being picked or uploaded: no row and no submission starts. */
  disabled: boolean;
  /**
   * Separate from disabled: picking a photo also locks the card, but only a submission turns the
   * button's label into the uploading text.
   */
  isSubmitting: boolean;
  onChoose: (key: DocumentKey) => void;
  /**
   * Called even when photos are still missing, since the card does not count them; the parent has
   * to check before it asks for confirmation.
   */
  onSubmit: () => void;
  /**
   * The bank row ignores disabled and stays open to presses during a pick or an upload.
   */
  onOpenBankDetails: () => void;
};

/** "Documents & Bank Verification": the four document photos, their submission and the bank details. */
export function DocumentsCard({ chosen, disabled, isSubmitting, onChoose, onSubmit, onOpenBankDetails }: Props) {
  useLanguage();
  return (
    <>
      <Text variant="sectionTitle" accessibilityRole="header">
        {t('driverAccount.documents.heading')}
      </Text>
      <Card>
        {DOCUMENTS.map(({ key, label }) => (
          <DocumentRow key={key} label={t(label)} uri={chosen[key]} disabled={disabled} onPress={() => onChoose(key)} />
        ))}
        <BusyButton
          label={t('driverAccount.documents.submit')}
          busyLabel={t('driverAccount.documents.uploading')}
          isBusy={isSubmitting}
          disabled={disabled}
          onPress={onSubmit}
        />
        <ListRow
          icon={<MaterialIcons name="account-balance" size={26} color={colors.primary} aria-hidden />}
          title={t('driverAccount.documents.bankRow')}
          subtitle={t('driverAccount.documents.bankSubtitle')}
          trailing="chevron"
          onPress={onOpenBankDetails}
        />
      </Card>
    </>
  );
}

type DialogProps = {
  visible: boolean;
  /**
   * Carries the answer as a boolean; the dialog sends nothing itself, and the parent must act on
   * it and hide the dialog through visible.
   */
  onAnswer: (isConfirmed: boolean) => void;
};

/** Asks before the documents go for verification. */
export function DocumentsDialog({ visible, onAnswer }: DialogProps) {
  useLanguage();
  return (
    <ProfileQuestionDialog visible={visible} title={t('driverAccount.documents.submitTitle')} confirmLabel={t('driverAccount.documents.confirmSubmit')} onAnswer={onAnswer}>
      <Text variant="bodySmall">{t('driverAccount.documents.submitNote')}</Text>
    </ProfileQuestionDialog>
  );
}

type DocumentRowProps = { label: string; uri: string | undefined; disabled: boolean; onPress: () => void };

/**
 * The uri alone decides how the row looks: with one it shows the photo, the "chosen" subtitle and
 * a check mark, without one a camera icon, the prompt and a plus sign. The row stays pressable in
 * both states, so a chosen photo can be replaced.
 */
function DocumentRow({ label, uri, disabled, onPress }: DocumentRowProps) {
  useLanguage();
  const subtitle = uri ? t('driverAccount.documents.chosen') : t('driverAccount.documents.toChoose');
  return (
    <ListRow
      icon={
        uri ? (
          <Image source={{ uri }} style={styles.thumbnail} accessibilityIgnoresInvertColors />
        ) : (
          <View style={styles.thumbnail}>
            <MaterialIcons name="add-a-photo" size={24} color={colors.primary} aria-hidden />
          </View>
        )
      }
      title={label}
      subtitle={subtitle}
      trailing={
        uri ? (
          <MaterialIcons name="check-circle" size={24} color={colors.successText} aria-hidden />
        ) : (
          <MaterialIcons name="add-circle-outline" size={24} color={colors.textMuted} aria-hidden />
        )
      }
      onPress={onPress}
      disabled={disabled}
    />
  );
}

/**
 * One style serves both the Image and the View around the camera icon; the centring matters only
 * for the icon.
 */
const styles = StyleSheet.create({
  thumbnail: {
    width: THUMBNAIL_SIZE,
    height: THUMBNAIL_SIZE,
    borderRadius: radius.small,
    backgroundColor: colors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
