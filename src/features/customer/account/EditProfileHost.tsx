import { updateProfile } from '@/api/customer';
import { textFormOf } from '@/lib/clientError';
import { customerProfile } from '@/state/customerProfile';
import { t } from '@/texts/texts';
import { createStore, useStore } from '@/state/store';
import { TRANSIENT_MESSAGE_MS, useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';

import { profileFrom, profileUpdateBody } from './accountRules';
import { EditProfileDialog, type ProfileFields } from './EditProfileDialog';

/** The fields being edited; the Account tab opens the editor by setting them. */
export const profileEditing = createStore<ProfileFields | null>(null);

type Props = {
  /** Whether the home is still on the stack: a forced sign-out's late failures stay unshown. */
  isShown: () => boolean;
};

/** The profile editor, drawn over the whole home (tab bar included) while fields are set. */
export function EditProfileHost({ isShown }: Props) {
  const editFields = useStore(profileEditing);
  const saving = useBusyAction();
  const showMessage = useTransientMessage();

  async function saveCustomerProfile() {
    const fields = profileEditing.get();
    if (!fields) return;
    await saving.run(async () => {
      try {
        const answer = await updateProfile(profileUpdateBody(fields.name, fields.email));
        if (!isShown()) return;
        const updated = profileFrom(answer);
        if (updated) customerProfile.set(updated);
        profileEditing.set(null);
        showMessage(t('customerAccount.saved'), TRANSIENT_MESSAGE_MS);
      } catch (failure) {
        if (isShown()) showMessage(t('customerAccount.saveFailed', { error: textFormOf(failure) }));
      }
    });
  }

  return (
    <EditProfileDialog
      fields={editFields}
      isSaving={saving.isBusy}
      onChange={profileEditing.set}
      onCancel={() => profileEditing.set(null)}
      onSave={() => void saveCustomerProfile()}
    />
  );
}
