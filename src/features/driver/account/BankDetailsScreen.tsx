/*
 * Collects the bank fields and a photo of a cancelled cheque in component state. Typing updates
 * one field of the form. The cheque button opens the source sheet, whose choice goes through the
 * image picker and the photo check before it replaces the image. The submit button is disabled and
 * leads nowhere, so no path from this state reaches the network or storage.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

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

import { checkedPhoto, CHEQUE_PHOTO } from './accountPhotos';
import { BANK_FIELDS, EMPTY_BANK_FORM, type BankForm } from './bankDetails';

type Props = NativeStackScreenProps<RootStackParamList, 'BankDetailsScreen'>;

const CHEQUE_HEIGHT = 150;

// Deliberately inert: bank submission stays switched off until the operator's review exists.
const submissionSwitchedOff = () => undefined;

/**
 * The bank account and a cancelled cheque's photo, filled in but never sent: what is entered
 * lives in this screen's memory only and is gone when it closes.
 */
export function BankDetailsScreen({ navigation }: Props) {
  useLanguage();
  const showMessage = useTransientMessage();
  // Guards the picking of a photo: it keeps the sheet from opening again meanwhile and shows the
  // cheque button as busy.
  const choosing = useBusyAction();
  const [form, setForm] = useState<BankForm>(EMPTY_BANK_FORM);
  // The checked photo as an image URI, or null before the first accepted one. It also decides
  // whether the button says upload or change.
  const [cheque, setCheque] = useState<string | null>(null);
  const [isSheetOpen, setSheetOpen] = useState(false);

  function openSheet() {
    // Asks the action itself whether it is running, in addition to the busy look passed to the
    // button.
    if (!choosing.isRunning()) setSheetOpen(true);
  }

  async function chooseCheque(source: PhotoSource) {
    // The sheet closes before the picker starts, so it is gone whether the photo is taken,
    // cancelled or refused.
    setSheetOpen(false);
    await choosing.run(async (isCurrent) => {
      try {
        const shot = await imageFrom(imagePicker, source, CHEQUE_PHOTO.options);
        // A cancelled picker gives no shot and ends quietly. The second test drops a photo that
        // arrives after this run has stopped being the current one.
        if (!shot || !isCurrent()) return;
        // checkedPhoto throws for a photo it refuses, for example one of 1,400,001 bytes. The
        // setter is then not reached, and the catch below reports the failure.
        setCheque(checkedPhoto(shot, CHEQUE_PHOTO));
      } catch {
        // The photo chosen before stays.
        if (isCurrent()) showMessage(t('driverAccount.photos.chequeFailed'));
      }
    });
  }

  // The sheet is a sibling after the scrolling Screen, not a child of it, so it is drawn over the
  // page and does not scroll with it.
  return (
    <View style={styles.fill}>
      <Screen title={t('driverAccount.bank.title')} onBack={() => navigation.goBack()} scroll>
        <View style={styles.icon}>
          <MaterialIcons name="account-balance" size={56} color={colors.primary} aria-hidden />
        </View>
        <Text variant="sectionTitle" accessibilityRole="header" style={styles.centred}>
          {t('driverAccount.bank.heading')}
        </Text>
        {BANK_FIELDS.map(({ key, isMasked }) => (
          <LabelledField
            key={key}
            label={t(`driverAccount.bank.${key}`)}
            value={form[key]}
            onChangeText={(text) => setForm((current) => ({ ...current, [key]: text }))}
            keyboardType={isMasked ? 'numeric' : 'default'}
            secureTextEntry={isMasked}
            autoCapitalize={key === 'ifsc' ? 'characters' : undefined}
          />
        ))}
        <BusyButton
          label={cheque ? t('driverAccount.bank.changeCheque') : t('driverAccount.bank.uploadCheque')}
          variant="outlined"
          isBusy={choosing.isBusy}
          onPress={openSheet}
        />
        {cheque ? <Image source={{ uri: cheque }} resizeMode="contain" style={styles.cheque} testID="cheque-photo" /> : null}
        <BusyButton label={t('driverAccount.bank.submit')} disabled onPress={submissionSwitchedOff} />
        <Text variant="caption" tone="muted" style={styles.centred}>
          {t('driverAccount.bank.note')}
        </Text>
      </Screen>
      {isSheetOpen ? <PhotoSourceSheet onChoose={(source) => void chooseCheque(source)} onClose={() => setSheetOpen(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  icon: { alignSelf: 'center', paddingTop: spacing.sm },
  centred: { textAlign: 'center' },
  cheque: { width: '100%', height: CHEQUE_HEIGHT, borderRadius: radius.small, backgroundColor: colors.surfaceVariant },
});
