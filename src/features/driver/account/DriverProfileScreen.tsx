/*
 * Loads the driver's record and photo in one request chain, publishes the online state to the
 * shared availability store, and draws the account cards from the result. Profile photo and
 * document photos share one busy group, so work on one blocks the other. A photo request goes from
 * a card to openSheet, then through choosePhotoSource to the hook that handles that kind of photo.
 * Photos, documents and sign-out all ask through one confirmation object, and the kind of its
 * current question decides which dialog is visible.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getDriverMe } from '@/api/driver';
import { getProfilePhoto } from '@/api/driverAccount';
import type { JsonObject } from '@/lib/records';
import type { RootStackParamList } from '@/navigation/routeParams';
import type { PhotoSource } from '@/platform/imagePicker';
import { driverAvailability } from '@/state/driverAvailability';
import { t } from '@/texts/texts';
import { Card } from '@/ui/components/Card';
import { DetailRows } from '@/ui/components/DetailRows';
import { HeaderAction } from '@/ui/components/HeaderAction';
import { LanguageChoice } from '@/ui/components/LanguageChoice';
import { PhotoSourceSheet } from '@/ui/components/PhotoSourceSheet';
import { RemoteView } from '@/ui/components/RemoteView';
import { Screen } from '@/ui/components/Screen';
import { useBusyGroup } from '@/ui/hooks/useBusyGroup';
import { useIsShown } from '@/ui/hooks/useIsShown';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useOpenOnce } from '@/ui/hooks/useOpenOnce';
import { useRemote } from '@/ui/hooks/useRemote';

import { AvailabilityCard } from './AvailabilityCard';
import { DocumentsCard, DocumentsDialog } from './DocumentsCard';
import { driverOf, imageUri, isOnlineIn, profileView, type DocumentKey, type ProfileQuestion } from './driverProfile';
import { DriverSignOut } from './DriverSignOut';
import { ProfilePhotoDialog, ProfilePhotoHeader } from './ProfilePhotoHeader';
import { useConfirmation } from '@/ui/hooks/useConfirmation';
import { useDriverDocuments } from './useDriverDocuments';
import { useProfilePhoto } from './useProfilePhoto';

type Props = NativeStackScreenProps<RootStackParamList, 'DriverProfileScreen'>;

/**
 * A null photo covers both an account without one and a fetch that failed; the screen treats them
 * alike.
 */
type Profile = { driver: JsonObject; photo: string | null };

/** The photo the source sheet is open for. */
type SheetTarget = { kind: 'profile' } | { kind: 'document'; key: DocumentKey };

/** The photo is optional: any failure to fetch it leaves the person icon. */
async function loadPhoto(): Promise<string | null> {
  try {
    // Awaited inside the try so that a rejected request ends in the catch. If it escaped, a
    // missing photo would fail the whole profile load.
    const image = await getProfilePhoto();
    return image ? imageUri(image) : null;
  } catch {
    return null;
  }
}

/** The driver's own account: record, availability, photos for verification, bank details and sign-out. */
export function DriverProfileScreen({ navigation }: Props) {
  useLanguage();
  const isShown = useIsShown();
  const open = useOpenOnce();
  // Profile photo, document photos and their submission: one picker or upload at a time.
  const photos = useBusyGroup();
  const confirmation = useConfirmation<ProfileQuestion>();
  const profilePhoto = useProfilePhoto(photos, isShown, confirmation.ask);
  const [sheetFor, setSheetFor] = useState<SheetTarget | null>(null);

  // The record comes first and may throw, which fails the load before the store or the uploaded
  // photo is touched. The photo step cannot fail the load, because loadPhoto turns errors into
  // null.
  const remote = useRemote(async (): Promise<Profile> => {
    const driver = driverOf(await getDriverMe());
    const photo = await loadPhoto();
    // The home's switch reads the same store, so both show what the backend last said.
    driverAvailability.set({ isOnline: isOnlineIn(driver), isLoading: false });
    // An uploaded photo takes precedence over the loaded one below, so it has to be dropped here
    // for the newly fetched photo to show. Doing it after both awaits keeps the uploaded photo in
    // place while the requests run.
    profilePhoto.forgetUploaded();
    return { driver, photo };
  });
  const documents = useDriverDocuments({ group: photos, isShown, reload: remote.reload, ask: confirmation.ask });
  const profile = remote.data;
  // The order matters: a photo uploaded since the last load, then the loaded one, then null for
  // the icon.
  const photo = profilePhoto.uploaded ?? profile?.photo ?? null;

  // One picker or upload at a time: the sheet does not open while any of them runs.
  function openSheet(target: SheetTarget) {
    // Asked at the moment of the press, not taken from the last render.
    if (!photos.isRunning()) setSheetFor(target);
  }

  function choosePhotoSource(source: PhotoSource) {
    // The target decides which hook receives the source. With no target the sheet just closes and
    // nothing starts.
    const target = sheetFor;
    setSheetFor(null);
    if (target?.kind === 'profile') void profilePhoto.choosePhoto(source);
    else if (target?.kind === 'document') void documents.chooseDocument(target.key, source);
  }

  const isPhotoBusy = profilePhoto.isBusy;
  // Also true after a first load that failed, since there is still no profile. Scrolling and the
  // sign-out button both depend on it.
  const isLoadShown = remote.loading || profile === undefined;
  // Needed beside isLoadShown: if a reload fails while an older profile is still held, isLoadShown
  // is false and only this flag hides the sign-out button.
  const isFailureShown = remote.error != null && !remote.loading;
  const refreshButton = (
    <HeaderAction label={t('driverAccount.profile.refresh')} onPress={() => void remote.refresh()} disabled={remote.loading || isPhotoBusy} />
  );

  // Takes the record from the load but the photo from the enclosing scope, so a new upload appears
  // without a reload.
  function profileContent(loaded: Profile) {
    const view = profileView(loaded.driver);
    return (
      <>
        <ProfilePhotoHeader
          photo={photo}
          name={view.name}
          partnerLine={view.partnerLine}
          isBusy={isPhotoBusy}
          onChangePhoto={() => openSheet({ kind: 'profile' })}
        />
        <AvailabilityCard isShown={isShown} />
        <Card>
          <DetailRows rows={view.rows} />
        </Card>
        <DocumentsCard
          chosen={documents.chosen}
          disabled={photos.isBusy}
          isSubmitting={documents.isSubmitting}
          onChoose={(key) => openSheet({ kind: 'document', key })}
          onSubmit={() => void documents.submitDocuments()}
          onOpenBankDetails={() => open(() => navigation.push('BankDetailsScreen'))}
        />
        <Card>
          <LanguageChoice isLabelShown />
        </Card>
      </>
    );
  }

  const asking = confirmation.asking;

  // Sign-out and the dialogs sit outside RemoteView, so they stay mounted while it swaps the
  // profile for the spinner. The source sheet is a sibling of Screen and so lies outside its
  // scrolling content.
  return (
    <View style={styles.fill}>
      <Screen title={t('driverAccount.profile.title')} onBack={() => navigation.goBack()} right={refreshButton} scroll={!isLoadShown}>
        {/* A refresh shows the spinner again: the profile is not shown while it reloads. */}
        <RemoteView
          remote={{ ...remote, data: remote.loading ? undefined : profile }}
          loadingLabel={t('driverAccount.profile.loading')}
          retryLabel={t('driverAccount.profile.retry')}
        >
          {profileContent}
        </RemoteView>
        <DriverSignOut
          isButtonShown={!isFailureShown && !isLoadShown}
          isShown={isShown}
          onSignedOut={() => navigation.reset({ index: 0, routes: [{ name: 'WelcomeScreen' }] })}
          confirmation={confirmation}
        />
        <ProfilePhotoDialog photo={asking?.kind === 'photo' ? asking.uri : null} onAnswer={confirmation.answer} />
        <DocumentsDialog visible={asking?.kind === 'documents'} onAnswer={confirmation.answer} />
      </Screen>
      {sheetFor ? <PhotoSourceSheet onChoose={choosePhotoSource} onClose={() => setSheetFor(null)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
