import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { verifyPtlPickupStop } from '@/api/ptlPickups';
import { ClientError, messageOf, textFormOf } from '@/lib/clientError';
import { jpegDataUrl } from '@/lib/dataUrl';
import { imagePicker } from '@/platform/imagePicker/imagePicker';
import { AppDialog } from '@/ui/components/AppDialog';
import { BusyButton } from '@/ui/components/BusyButton';
import { LabelledField } from '@/ui/components/LabelledField';
import { Text } from '@/ui/components/Text';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';

import { currentPosition, VERIFICATION_POSITION_TEXTS } from './phonePosition';
import {
  checkedVerification,
  MAX_PHOTO_DATA_URL_CHARS,
  PHOTO_JPEG_QUALITY,
  PHOTO_MAX_WIDTH_PX,
  TEXTS,
  verificationBody,
  type VerificationTarget,
} from './unifiedRequests';

type Props = {
  target: VerificationTarget;
  /** Cancel, or system back while idle. */
  onClose: () => void;
  /** The stop was verified: the feed closes the dialog, says so and refreshes. */
  onVerified: () => void;
};

/** A photo of the goods, the counted packages and weight, sent with the phone's position. */
export function PickupVerificationDialog({ target, onClose, onVerified }: Props) {
  const showMessage = useTransientMessage();
  const camera = useBusyAction();
  const submit = useBusyAction();
  const [photo, setPhoto] = useState<string | null>(null);
  const [packages, setPackages] = useState('');
  const [weight, setWeight] = useState('');
  const isSubmitting = submit.isBusy;
  const isSubmittingNow = submit.isRunning;

  function takePhoto() {
    void camera.run(async (isOpen) => {
      try {
        const shot = await imagePicker.takePhoto({ maxWidth: PHOTO_MAX_WIDTH_PX, quality: PHOTO_JPEG_QUALITY });
        // Deliberate: a cancelled camera keeps the photo held before.
        if (!shot || !isOpen()) return;
        const dataUrl = jpegDataUrl(shot.jpegBase64);
        if (dataUrl.length > MAX_PHOTO_DATA_URL_CHARS) throw new ClientError(TEXTS.photoTooLarge);
        setPhoto(dataUrl);
      } catch (failure) {
        if (isOpen()) showMessage(textFormOf(failure));
      }
    });
  }

  function submitVerification() {
    const checked = checkedVerification(photo, packages, weight);
    if (!checked || photo === null) {
      showMessage(TEXTS.inputsInvalid);
      return;
    }
    void submit.run(async (isOpen) => {
      try {
        const position = await currentPosition(VERIFICATION_POSITION_TEXTS);
        await verifyPtlPickupStop(target.tripId, target.bookingId, verificationBody(photo, checked, position));
        onVerified();
      } catch (failure) {
        // A failed verification keeps the dialog with its photo and inputs.
        if (isOpen()) showMessage(messageOf(failure));
      }
    });
  }

  // AppDialog refuses system back for a dialog without onDismiss, which keeps a tap outside
  // from closing this one too. This listener, added after AppDialog's and so asked first,
  // lets back close the dialog while nothing is being sent.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!isSubmittingNow()) onClose();
      return true;
    });
    return () => subscription.remove();
  }, [isSubmittingNow, onClose]);

  return (
    <AppDialog
      visible
      title={`Verify Pickup ${target.sequence}`}
      actions={[
        { label: 'Cancel', variant: 'outlined', disabled: isSubmitting, onPress: onClose },
        { label: isSubmitting ? TEXTS.submitting : 'Submit', disabled: isSubmitting, onPress: submitVerification },
      ]}
    >
      <Text variant="bodySmall">{`Booking: ${target.bookingId}`}</Text>
      <Text variant="bodySmall">{`Address: ${target.address}`}</Text>
      <BusyButton
        label={photo === null ? 'Take Goods Photo' : 'Photo Captured'}
        variant="outlined"
        disabled={isSubmitting}
        onPress={takePhoto}
      />
      <LabelledField label="Verified Packages" value={packages} onChangeText={setPackages} keyboardType="number-pad" />
      <LabelledField label="Verified Weight (KG)" value={weight} onChangeText={setWeight} keyboardType="decimal-pad" />
      <Text variant="caption" tone="muted">
        Current GPS will be captured when submitting.
      </Text>
    </AppDialog>
  );
}
