import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, StyleSheet, View } from 'react-native';

import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { ListRow } from '@/ui/components/ListRow';
import { Text } from '@/ui/components/Text';
import { colors, radius } from '@/ui/theme';

import { DOCUMENTS, PROFILE_TEXTS, type ChosenDocuments, type DocumentKey } from './driverProfile';
import { ProfileQuestionDialog } from './ProfileQuestionDialog';

const THUMBNAIL_SIZE = 50;

type Props = {
  chosen: ChosenDocuments;
  /** A photo is being picked or uploaded: no row and no submission starts. */
  disabled: boolean;
  isSubmitting: boolean;
  onChoose: (key: DocumentKey) => void;
  onSubmit: () => void;
  onOpenBankDetails: () => void;
};

/** "Documents & Bank Verification": the four document photos, their submission and the bank details. */
export function DocumentsCard({ chosen, disabled, isSubmitting, onChoose, onSubmit, onOpenBankDetails }: Props) {
  return (
    <>
      <Text variant="sectionTitle" accessibilityRole="header">
        {PROFILE_TEXTS.documentsHeading}
      </Text>
      <Card>
        {DOCUMENTS.map(({ key, label }) => (
          <DocumentRow key={key} label={label} uri={chosen[key]} disabled={disabled} onPress={() => onChoose(key)} />
        ))}
        <BusyButton
          label={PROFILE_TEXTS.submitDocuments}
          busyLabel={PROFILE_TEXTS.uploading}
          isBusy={isSubmitting}
          disabled={disabled}
          onPress={onSubmit}
        />
        <ListRow
          icon={<MaterialIcons name="account-balance" size={26} color={colors.primary} aria-hidden />}
          title={PROFILE_TEXTS.bankRow}
          subtitle={PROFILE_TEXTS.bankSubtitle}
          trailing="chevron"
          onPress={onOpenBankDetails}
        />
      </Card>
    </>
  );
}

type DialogProps = {
  visible: boolean;
  onAnswer: (isConfirmed: boolean) => void;
};

/** Asks before the documents go for verification. */
export function DocumentsDialog({ visible, onAnswer }: DialogProps) {
  return (
    <ProfileQuestionDialog visible={visible} title={PROFILE_TEXTS.submitTitle} confirmLabel={PROFILE_TEXTS.submit} onAnswer={onAnswer}>
      <Text variant="bodySmall">{PROFILE_TEXTS.submitNote}</Text>
    </ProfileQuestionDialog>
  );
}

type DocumentRowProps = { label: string; uri: string | undefined; disabled: boolean; onPress: () => void };

function DocumentRow({ label, uri, disabled, onPress }: DocumentRowProps) {
  const subtitle = uri ? PROFILE_TEXTS.documentChosen : PROFILE_TEXTS.documentToChoose;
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
