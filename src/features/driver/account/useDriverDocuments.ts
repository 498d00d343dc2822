/*
 * Collects a driver's document photos in local state and sends them in one request once the set is
 * complete and the driver has agreed. Choosing and submitting are separate busy actions joined to
 * the caller's group. Because the screen may go away during a wait, `isShown` is asked again
 * before a result touches state or shows a message.
 */
import { useState } from 'react';

import { submitDriverDocuments } from '@/api/driverAccount';
import { textFormOf } from '@/lib/clientError';
import { imageFrom, type PhotoSource } from '@/platform/imagePicker';
import { imagePicker } from '@/platform/imagePicker/imagePicker';
import { t } from '@/texts/texts';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import type { BusyGroup } from '@/ui/hooks/useBusyGroup';

import { checkedPhoto, DOCUMENT_PHOTO } from './accountPhotos';
import { documentsBody, type AskQuestion, type ChosenDocuments, type DocumentKey } from './driverProfile';

type Options = {
  group: BusyGroup;
  /**
   * A function rather than a boolean, so the code after an await gets the answer of that moment.
   */
  isShown: () => boolean;
  /** Loads the profile again once the documents are in. */
  reload: () => Promise<void>;
  ask: AskQuestion;
};

/** The four document photos for verification: chosen one by one, then submitted together after a question. */
export function useDriverDocuments({ group, isShown, reload, ask }: Options) {
  const showMessage = useTransientMessage();
  const choice = useBusyAction({ group });
  const submitting = useBusyAction({ group });
  const [chosen, setChosen] = useState<ChosenDocuments>({});

  async function chooseDocument(key: DocumentKey, source: PhotoSource) {
    await choice.run(async () => {
      try {
        const shot = await imageFrom(imagePicker, source, DOCUMENT_PHOTO.options);
        if (!shot || !isShown()) return;
        const uri = checkedPhoto(shot, DOCUMENT_PHOTO);
        // Merges into the latest set, not the one captured when the picker opened, so photos of
        // other documents are kept; choosing the same document again replaces its photo.
        setChosen((current) => ({ ...current, [key]: uri }));
      } catch (failure) {
        if (isShown()) showMessage(t('driverAccount.documents.selectionFailed', { error: textFormOf(failure) }));
      }
    });
  }

  async function submitDocuments() {
    // Checked by hand because the question below is asked before `submitting.run` begins;
    // otherwise it could open while another action of the group runs.
    if (group.isRunning()) return;
    // Built before the question, so the photos sent are those chosen when submit was pressed.
    const body = documentsBody(chosen);
    if (!body) {
      showMessage(t('driverAccount.documents.selectAll'));
      return;
    }
    if (!(await ask({ kind: 'documents' })) || !isShown()) return;
    await submitting.run(async () => {
      try {
        await submitDriverDocuments(body);
      } catch (failure) {
        // The chosen photos stay for another try.
        if (isShown()) showMessage(t('driverAccount.documents.uploadFailed', { error: textFormOf(failure) }));
        // Leaves before the clearing and the reload, which belong to a successful upload only.
        return;
      }
      if (!isShown()) return;
      setChosen({});
      showMessage(t('driverAccount.documents.submitted'));
      // Awaited inside the run, so the submitting action ends only after the profile has been
      // loaded again.
      await reload();
    });
  }

  return { chosen, isSubmitting: submitting.isBusy, chooseDocument, submitDocuments };
}
