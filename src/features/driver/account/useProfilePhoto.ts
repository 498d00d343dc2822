import { useState } from 'react';

import { uploadProfilePhoto } from '@/api/driverAccount';
import { textFormOf } from '@/lib/clientError';
import { imageFrom, type PhotoSource } from '@/platform/imagePicker';
import { imagePicker } from '@/platform/imagePicker/imagePicker';
import { t } from '@/texts/texts';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import type { BusyGroup } from '@/ui/hooks/useBusyGroup';

import { checkedPhoto, PROFILE_PHOTO } from './accountPhotos';
import { type AskQuestion } from './driverProfile';

/** A new profile photo: picked, confirmed with a preview, uploaded, then shown until the next load. */
export function useProfilePhoto(group: BusyGroup, isShown: () => boolean, ask: AskQuestion) {
  const showMessage = useTransientMessage();
  const choice = useBusyAction({ group });
  const [uploaded, setUploaded] = useState<string | null>(null);

  async function choosePhoto(source: PhotoSource) {
    await choice.run(async () => {
      try {
        const shot = await imageFrom(imagePicker, source, PROFILE_PHOTO.options);
        if (!shot || !isShown()) return;
        const uri = checkedPhoto(shot, PROFILE_PHOTO);
        if (!(await ask({ kind: 'photo', uri })) || !isShown()) return;
        await uploadProfilePhoto(uri);
        if (!isShown()) return;
        setUploaded(uri);
        showMessage(t('driverAccount.profile.photoUpdated'));
      } catch (failure) {
        // The photo shown stays the one the backend held before.
        if (isShown()) showMessage(t('driverAccount.profile.photoUploadFailed', { error: textFormOf(failure) }));
      }
    });
  }

  return {
    /** The photo uploaded since the last load, shown instead of the fetched one. */
    uploaded,
    /** A load shows what the backend holds. */
    forgetUploaded: () => setUploaded(null),
    isBusy: choice.isBusy,
    choosePhoto,
  };
}
