import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Switch, View } from 'react-native';

import { getDriverMe } from '@/api/driver';
import { getProfilePhoto, submitDriverDocuments, uploadProfilePhoto } from '@/api/driverAccount';
import { messageOf, textFormOf } from '@/lib/clientError';
import type { JsonObject } from '@/lib/records';
import type { RootStackParamList } from '@/navigation/routeParams';
import { imageFrom, type PhotoSource } from '@/platform/imagePicker';
import { imagePicker } from '@/platform/imagePicker/imagePicker';
import { driverAvailability, requestAvailability, useDriverAvailability } from '@/state/driverAvailability';
import { AppDialog, type DialogAction } from '@/ui/components/AppDialog';
import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { DetailRows } from '@/ui/components/DetailRows';
import { PhotoSourceSheet } from '@/ui/components/PhotoSourceSheet';
import { Screen } from '@/ui/components/Screen';
import { Text } from '@/ui/components/Text';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useBusyGroup } from '@/ui/hooks/useBusyGroup';
import { useIsShown } from '@/ui/hooks/useIsShown';
import { useOpenOnce } from '@/ui/hooks/useOpenOnce';
import { colors, radius, spacing } from '@/ui/theme';

import { checkedPhoto, DOCUMENT_PHOTO, PROFILE_PHOTO } from './accountPhotos';
import {
  availabilityMessage,
  availabilityTitle,
  documentsBody,
  DOCUMENTS,
  driverOf,
  imageUri,
  isOnlineIn,
  PROFILE_TEXTS,
  profileView,
  type ChosenDocuments,
  type DocumentKey,
} from './driverProfile';
import { showWelcomeFromAnywhere, signOutDriver } from './driverSignOut';
import { useConfirmation } from './useConfirmation';
import { useRemote } from '@/ui/hooks/useRemote';

type Props = NativeStackScreenProps<RootStackParamList, 'DriverProfileScreen'>;

type Profile = { driver: JsonObject; photo: string | null };

type Question = { kind: 'photo'; uri: string } | { kind: 'documents' } | { kind: 'logout' };

/** The photo the source sheet is open for. */
type SheetTarget = { kind: 'profile' } | { kind: 'document'; key: DocumentKey };

const AVATAR_SIZE = 112;
const THUMBNAIL_SIZE = 50;
const DIALOG_PHOTO_HEIGHT = 190;

/** The photo is optional: any failure to fetch it leaves the person icon. */
async function loadPhoto(): Promise<string | null> {
  try {
    const image = await getProfilePhoto();
    return image ? imageUri(image) : null;
  } catch {
    return null;
  }
}

/** The driver's own account: record, availability, photos for verification, bank details and sign-out. */
export function DriverProfileScreen({ navigation }: Props) {
  const isShown = useIsShown();
  const open = useOpenOnce();
  const showMessage = useTransientMessage();
  const availability = useDriverAvailability();
  const updating = useBusyAction();
  // Profile photo, document photos and their submission: one picker or upload at a time.
  const photos = useBusyGroup();
  const photoChoice = useBusyAction({ group: photos });
  const documentChoice = useBusyAction({ group: photos });
  const submitting = useBusyAction({ group: photos });
  const signingOut = useBusyAction();
  const confirmation = useConfirmation<Question>();
  const [chosen, setChosen] = useState<ChosenDocuments>({});
  const [uploadedPhoto, setUploadedPhoto] = useState<string | null>(null);
  const [sheetFor, setSheetFor] = useState<SheetTarget | null>(null);

  const remote = useRemote(async (): Promise<Profile> => {
    const driver = driverOf(await getDriverMe());
    const photo = await loadPhoto();
    // The home's switch reads the same store, so both show what the backend last said.
    driverAvailability.set({ isOnline: isOnlineIn(driver), isLoading: false });
    setUploadedPhoto(null);
    return { driver, photo };
  });
  const profile = remote.data;
  const photo = uploadedPhoto ?? profile?.photo ?? null;

  async function changeAvailability(wanted: boolean) {
    await updating.run(async () => {
      try {
        // Kept even when this screen has gone: the home beneath shows the backend's answer.
        const confirmed = await requestAvailability(wanted);
        if (isShown()) showMessage(availabilityMessage(confirmed));
      } catch (failure) {
        if (isShown()) showMessage(PROFILE_TEXTS.statusUpdateFailed + textFormOf(failure));
      }
    });
  }

  // One picker or upload at a time: the sheet does not open while any of them runs.
  function openSheet(target: SheetTarget) {
    if (!photos.isRunning()) setSheetFor(target);
  }

  function choosePhotoSource(source: PhotoSource) {
    const target = sheetFor;
    setSheetFor(null);
    if (target?.kind === 'profile') void chooseProfilePhoto(source);
    else if (target?.kind === 'document') void chooseDocumentPhoto(target.key, source);
  }

  async function chooseProfilePhoto(source: PhotoSource) {
    await photoChoice.run(async () => {
      try {
        const shot = await imageFrom(imagePicker, source, PROFILE_PHOTO.options);
        if (!shot || !isShown()) return;
        const uri = checkedPhoto(shot, PROFILE_PHOTO);
        if (!(await confirmation.ask({ kind: 'photo', uri })) || !isShown()) return;
        await uploadProfilePhoto(uri);
        if (!isShown()) return;
        setUploadedPhoto(uri);
        showMessage(PROFILE_TEXTS.photoUpdated);
      } catch (failure) {
        // The photo shown stays the one the backend held before.
        if (isShown()) showMessage(PROFILE_TEXTS.photoUploadFailed + textFormOf(failure));
      }
    });
  }

  async function chooseDocumentPhoto(key: DocumentKey, source: PhotoSource) {
    await documentChoice.run(async () => {
      try {
        const shot = await imageFrom(imagePicker, source, DOCUMENT_PHOTO.options);
        if (!shot || !isShown()) return;
        const uri = checkedPhoto(shot, DOCUMENT_PHOTO);
        setChosen((current) => ({ ...current, [key]: uri }));
      } catch (failure) {
        if (isShown()) showMessage(PROFILE_TEXTS.photoSelectionFailed + textFormOf(failure));
      }
    });
  }

  async function submitDocuments() {
    if (photos.isRunning()) return;
    const body = documentsBody(chosen);
    if (!body) {
      showMessage(PROFILE_TEXTS.selectAllDocuments);
      return;
    }
    if (!(await confirmation.ask({ kind: 'documents' })) || !isShown()) return;
    await submitting.run(async () => {
      try {
        await submitDriverDocuments(body);
      } catch (failure) {
        // The chosen photos stay for another try.
        if (isShown()) showMessage(PROFILE_TEXTS.documentsUploadFailed + textFormOf(failure));
        return;
      }
      if (!isShown()) return;
      setChosen({});
      showMessage(PROFILE_TEXTS.documentsSubmitted);
      await remote.reload();
    });
  }

  async function logoutDriver() {
    if (signingOut.isRunning()) return;
    if (!(await confirmation.ask({ kind: 'logout' })) || !isShown()) return;
    await signingOut.run(async () => {
      // Finishes even when the driver leaves this screen meanwhile.
      await signOutDriver();
      if (isShown()) navigation.reset({ index: 0, routes: [{ name: 'WelcomeScreen' }] });
      else showWelcomeFromAnywhere();
    });
  }

  const isPhotoBusy = photoChoice.isBusy;
  const isLoadShown = remote.loading || profile === undefined;
  const refreshButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={PROFILE_TEXTS.refresh}
      accessibilityState={{ disabled: remote.loading || isPhotoBusy }}
      disabled={remote.loading || isPhotoBusy}
      onPress={() => void remote.refresh()}
      hitSlop={8}
      style={({ pressed }) => [(remote.loading || isPhotoBusy) && styles.disabled, pressed && styles.pressed]}
    >
      <MaterialIcons name="refresh" size={26} color={colors.onPrimary} aria-hidden />
    </Pressable>
  );

  let content: ReactNode;
  if (remote.error != null && !remote.loading) {
    content = (
      <View style={styles.centre}>
        <Text accessibilityRole="alert" tone="error" style={styles.centredText}>
          {messageOf(remote.error)}
        </Text>
        <BusyButton label={PROFILE_TEXTS.retry} onPress={() => void remote.refresh()} style={styles.retry} />
      </View>
    );
  } else if (isLoadShown) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel={PROFILE_TEXTS.loading} color={colors.primary} size="large" />
      </View>
    );
  } else {
    const view = profileView(profile.driver);
    const isDocumentBusy = photos.isBusy;
    const isSwitchDisabled = updating.isBusy || availability.isLoading;
    content = (
      <>
        <View style={styles.avatarArea}>
          <View style={styles.avatar}>
            {photo ? (
              <Image source={{ uri: photo }} style={styles.avatarImage} accessibilityIgnoresInvertColors testID="profile-photo" />
            ) : (
              <View testID="profile-photo-placeholder">
                <MaterialIcons name="person" size={64} color={colors.primary} aria-hidden />
              </View>
            )}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={PROFILE_TEXTS.changePhoto}
            accessibilityState={{ disabled: isPhotoBusy, busy: isPhotoBusy }}
            disabled={isPhotoBusy}
            onPress={() => openSheet({ kind: 'profile' })}
            hitSlop={6}
            style={({ pressed }) => [styles.cameraButton, pressed && styles.pressed]}
          >
            {isPhotoBusy ? (
              // The button itself reads as busy; the spinner is only its picture.
              <ActivityIndicator size="small" color={colors.onPrimary} aria-hidden />
            ) : (
              <MaterialIcons name="photo-camera" size={20} color={colors.onPrimary} aria-hidden />
            )}
          </Pressable>
        </View>
        <Text variant="headline" style={styles.centredText}>
          {view.name}
        </Text>
        <Text variant="bodySmall" tone="muted" style={[styles.centredText, styles.partner]}>
          {view.partnerLine}
        </Text>
        <Card>
          <View style={styles.switchRow}>
            <View style={styles.rowTexts}>
              <Text variant="cardHeading">{availabilityTitle(availability.isOnline)}</Text>
              <Text variant="caption" tone="muted">
                {PROFILE_TEXTS.availabilitySubtitle}
              </Text>
            </View>
            <Switch
              accessibilityLabel={PROFILE_TEXTS.availability}
              value={availability.isOnline}
              disabled={isSwitchDisabled}
              accessibilityState={{ disabled: isSwitchDisabled, checked: availability.isOnline }}
              onValueChange={(wanted) => void changeAvailability(wanted)}
              trackColor={{ false: colors.outline, true: colors.onlineTrack }}
              thumbColor={availability.isOnline ? colors.success : colors.surface}
            />
          </View>
        </Card>
        <Card>
          <DetailRows rows={view.rows} />
        </Card>
        <Text variant="sectionTitle" accessibilityRole="header">
          {PROFILE_TEXTS.documentsHeading}
        </Text>
        <Card>
          {DOCUMENTS.map(({ key, label }) => (
            <DocumentRow
              key={key}
              label={label}
              uri={chosen[key]}
              disabled={isDocumentBusy}
              onPress={() => openSheet({ kind: 'document', key })}
            />
          ))}
          <BusyButton
            label={PROFILE_TEXTS.submitDocuments}
            busyLabel={PROFILE_TEXTS.uploading}
            isBusy={submitting.isBusy}
            disabled={isDocumentBusy}
            onPress={() => void submitDocuments()}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${PROFILE_TEXTS.bankRow}, ${PROFILE_TEXTS.bankSubtitle}`}
            onPress={() => open(() => navigation.push('BankDetailsScreen'))}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <MaterialIcons name="account-balance" size={26} color={colors.primary} aria-hidden />
            <View style={styles.rowTexts}>
              <Text variant="bodyStrong">{PROFILE_TEXTS.bankRow}</Text>
              <Text variant="caption" tone="muted">
                {PROFILE_TEXTS.bankSubtitle}
              </Text>
            </View>
            <MaterialIcons name="chevron-right" size={24} color={colors.textMuted} aria-hidden />
          </Pressable>
        </Card>
        <BusyButton label={PROFILE_TEXTS.logOut} variant="danger" isBusy={signingOut.isBusy} onPress={() => void logoutDriver()} />
      </>
    );
  }

  const asking = confirmation.asking;
  const answer = confirmation.answer;
  const dialogActions = (confirm: string): DialogAction[] => [
    { label: PROFILE_TEXTS.cancel, variant: 'outlined', onPress: () => answer(false) },
    { label: confirm, variant: confirm === PROFILE_TEXTS.logOut ? 'danger' : 'filled', onPress: () => answer(true) },
  ];

  return (
    <View style={styles.fill}>
      <Screen title={PROFILE_TEXTS.title} onBack={() => navigation.goBack()} right={refreshButton} scroll={!isLoadShown}>
        {content}
        <AppDialog
          visible={asking?.kind === 'photo'}
          title={PROFILE_TEXTS.savePhotoTitle}
          onDismiss={() => answer(false)}
          actions={dialogActions(PROFILE_TEXTS.upload)}
        >
          {asking?.kind === 'photo' ? <Image source={{ uri: asking.uri }} resizeMode="contain" style={styles.dialogPhoto} /> : null}
          <Text variant="bodySmall">{PROFILE_TEXTS.savePhotoNote}</Text>
        </AppDialog>
        <AppDialog
          visible={asking?.kind === 'documents'}
          title={PROFILE_TEXTS.submitTitle}
          onDismiss={() => answer(false)}
          actions={dialogActions(PROFILE_TEXTS.submit)}
        >
          <Text variant="bodySmall">{PROFILE_TEXTS.submitNote}</Text>
        </AppDialog>
        <AppDialog
          visible={asking?.kind === 'logout'}
          title={PROFILE_TEXTS.logoutTitle}
          onDismiss={() => answer(false)}
          actions={dialogActions(PROFILE_TEXTS.logOut)}
        >
          <Text variant="bodySmall">{PROFILE_TEXTS.logoutNote}</Text>
        </AppDialog>
      </Screen>
      {sheetFor ? <PhotoSourceSheet onChoose={choosePhotoSource} onClose={() => setSheetFor(null)} /> : null}
    </View>
  );
}

type DocumentRowProps = { label: string; uri: string | undefined; disabled: boolean; onPress: () => void };

function DocumentRow({ label, uri, disabled, onPress }: DocumentRowProps) {
  const subtitle = uri ? PROFILE_TEXTS.documentChosen : PROFILE_TEXTS.documentToChoose;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${subtitle}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, disabled && styles.disabled, pressed && !disabled && styles.pressed]}
    >
      {uri ? (
        <Image source={{ uri }} style={styles.thumbnail} accessibilityIgnoresInvertColors />
      ) : (
        <View style={styles.thumbnail}>
          <MaterialIcons name="add-a-photo" size={24} color={colors.primary} aria-hidden />
        </View>
      )}
      <View style={styles.rowTexts}>
        <Text variant="bodyStrong">{label}</Text>
        <Text variant="caption" tone="muted">
          {subtitle}
        </Text>
      </View>
      {uri ? (
        <MaterialIcons name="check-circle" size={24} color={colors.successText} aria-hidden />
      ) : (
        <MaterialIcons name="add-circle-outline" size={24} color={colors.textMuted} aria-hidden />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xxl },
  centredText: { textAlign: 'center' },
  retry: { alignSelf: 'center', minWidth: 140 },
  avatarArea: { alignSelf: 'center', width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: colors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  cameraButton: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  partner: { marginTop: -spacing.sm },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xs, minHeight: 52 },
  rowTexts: { flex: 1, gap: spacing.xxs },
  thumbnail: {
    width: THUMBNAIL_SIZE,
    height: THUMBNAIL_SIZE,
    borderRadius: radius.small,
    backgroundColor: colors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogPhoto: { width: '100%', height: DIALOG_PHOTO_HEIGHT, borderRadius: radius.small, backgroundColor: colors.surfaceVariant },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
});
