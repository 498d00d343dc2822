/*
 * Draws the top of the driver's profile and the question asked before a new photo is uploaded.
 * Both components are controlled by their parent: they keep no state and only report presses and
 * answers through callbacks. The parent supplies the photo, decides what is busy and opens or
 * closes the dialog by setting or clearing its photo.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/texts/texts';
import { Text } from '@/ui/components/Text';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, radius, spacing } from '@/ui/theme';

import { ProfileQuestionDialog } from './ProfileQuestionDialog';

/**
 * Shared by the outer area, the circle and the image, which must stay equal. Half of it is the
 * corner radius: 112 / 2 = 56 gives a full circle.
 */
const AVATAR_SIZE = 112;
/**
 * Fixed height, with the photo fitted inside by `contain`. A 1000 by 2000 photo is drawn 95 by
 * 190, and the background colour fills the rest of the width.
 */
const DIALOG_PHOTO_HEIGHT = 190;

type Props = {
  /** The photo shown, or null for the person icon. */
  photo: string | null;
  name: string;
  partnerLine: string;
  /** A new photo is being picked or uploaded. */
  isBusy: boolean;
  /**
   * Not called while `isBusy` is true, because the button is disabled then.
   */
  onChangePhoto: () => void;
};

/** The driver's photo with its camera button, then the name and the kind of partner. */
export function ProfilePhotoHeader({ photo, name, partnerLine, isBusy, onChangePhoto }: Props) {
  useLanguage();
  return (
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
          accessibilityLabel={t('driverAccount.profile.changePhoto')}
          accessibilityState={{ disabled: isBusy, busy: isBusy }}
          disabled={isBusy}
          onPress={onChangePhoto}
          hitSlop={6}
          style={({ pressed }) => [styles.cameraButton, pressed && styles.pressed]}
        >
          {isBusy ? (
            // The button itself reads as busy; the spinner is only its picture.
            <ActivityIndicator size="small" color={colors.onPrimary} aria-hidden />
          ) : (
            <MaterialIcons name="photo-camera" size={20} color={colors.onPrimary} aria-hidden />
          )}
        </Pressable>
      </View>
      <Text variant="headline" style={styles.centredText}>
        {name}
      </Text>
      <Text variant="bodySmall" tone="muted" style={[styles.centredText, styles.partner]}>
        {partnerLine}
      </Text>
    </>
  );
}

type DialogProps = {
  /** The photo asked about, or null while no question is open. */
  photo: string | null;
  /**
   * True to upload; cancelling or dismissing answers false. The dialog does not close itself: it
   * stays visible until the parent sets `photo` to null, after either answer.
   */
  onAnswer: (isConfirmed: boolean) => void;
};

/** Asks before a new profile photo is uploaded, with the photo itself. */
export function ProfilePhotoDialog({ photo, onAnswer }: DialogProps) {
  useLanguage();
  return (
    <ProfileQuestionDialog visible={photo !== null} title={t('driverAccount.profile.savePhotoTitle')} confirmLabel={t('driverAccount.profile.upload')} onAnswer={onAnswer}>
      {photo !== null ? <Image source={{ uri: photo }} resizeMode="contain" style={styles.dialogPhoto} /> : null}
      <Text variant="bodySmall">{t('driverAccount.profile.savePhotoNote')}</Text>
    </ProfileQuestionDialog>
  );
}

/**
 * The camera button is placed against `avatarArea`, not inside `avatar`, whose `overflow:
 * 'hidden'` would cut it off at the circle's edge.
 */
const styles = StyleSheet.create({
  centredText: { textAlign: 'center' },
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
  dialogPhoto: { width: '100%', height: DIALOG_PHOTO_HEIGHT, borderRadius: radius.small, backgroundColor: colors.surfaceVariant },
  pressed: { opacity: 0.85 },
});
