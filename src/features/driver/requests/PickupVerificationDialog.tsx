import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import type { PickupVerification } from '@/api/ptlPickups';
import { ClientError, messageOf, textFormOf } from '@/lib/clientError';
import { jpegDataUrl } from '@/lib/dataUrl';
import { imagePicker } from '@/platform/imagePicker/imagePicker';
import { t } from '@/texts/texts';
import { AppDialog } from '@/ui/components/AppDialog';
import { BusyButton } from '@/ui/components/BusyButton';
import { LabelledField } from '@/ui/components/LabelledField';
import { Text } from '@/ui/components/Text';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useLanguage } from '@/ui/hooks/useLanguage';

import { currentPosition, VERIFICATION_POSITION_TEXTS } from './phonePosition';
import {
  checkedVerification,
  MAX_PHOTO_DATA_URL_CHARS,
  PHOTO_JPEG_QUALITY,
  PHOTO_MAX_WIDTH_PX,
  verificationBody,
  type VerificationTarget,
} from './unifiedRequests';

type Props = {
  target: VerificationTarget;
  /** Cancel, or system back while idle. */
  onClose: () => void;
  /** The checked verification with the phone's position: the feed closes the dialog and sends it. */
  onSubmit: (verification: PickupVerification) => void;
};

/** A photo of the goods, the counted packages and weight, sent with the phone's position. */
export function PickupVerificationDialog({ target, onClose, onSubmit }: Props) {
  useLanguage();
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
        if (dataUrl.length > MAX_PHOTO_DATA_URL_CHARS) throw new ClientError(t('driverRequests.verification.photoTooLarge'));
        setPhoto(dataUrl);
      } catch (failure) {
        if (isOpen()) showMessage(textFormOf(failure));
      }
    });
  }

  function submitVerification() {
    const checked = checkedVerification(photo, packages, weight);
    if (!checked || photo === null) {
      showMessage(t('driverRequests.verification.inputsInvalid'));
      return;
    }
    void submit.run(async (isOpen) => {
      try {
        const position = await currentPosition(VERIFICATION_POSITION_TEXTS);
        if (isOpen()) onSubmit(verificationBody(photo, checked, position));
      } catch (failure) {
        // Without a position the dialog stays, with its photo and inputs.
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
      title={t('driverRequests.verification.title', { sequence: target.sequence })}
      actions={[
        { label: t('driverRequests.verification.cancel'), variant: 'outlined', disabled: isSubmitting, onPress: onClose },
        {
          label: isSubmitting ? t('driverRequests.verification.submitting') : t('driverRequests.verification.submit'),
          disabled: isSubmitting,
          onPress: submitVerification,
        },
      ]}
    >
      <Text variant="bodySmall">{t('driverRequests.verification.booking', { booking: target.bookingId })}</Text>
      <Text variant="bodySmall">{t('driverRequests.verification.address', { address: target.address })}</Text>
      <BusyButton
        label={photo === null ? t('driverRequests.verification.takePhoto') : t('driverRequests.verification.photoCaptured')}
        variant="outlined"
        disabled={isSubmitting}
        onPress={takePhoto}
      />
      <LabelledField label={t('driverRequests.verification.packagesLabel')} value={packages} onChangeText={setPackages} keyboardType="number-pad" />
      <LabelledField label={t('driverRequests.verification.weightLabel')} value={weight} onChangeText={setWeight} keyboardType="decimal-pad" />
      <Text variant="caption" tone="muted">
        {t('driverRequests.verification.gpsNote')}
      </Text>
    </AppDialog>
  );
}
