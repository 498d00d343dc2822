/*
 * Draws the profile form from the fields it is given and reports edits, cancel and save through
 * callbacks. It holds no draft of its own: typing calls onChange, and the new text appears once
 * the owner passes the changed fields back.
 */
import { t } from '@/texts/texts';
import { AppDialog } from '@/ui/components/AppDialog';
import { LabelledField } from '@/ui/components/LabelledField';
import { Text } from '@/ui/components/Text';
import { useLanguage } from '@/ui/hooks/useLanguage';

export type ProfileFields = { name: string; email: string };

type Props = {
  /**
   * Null hides the dialog and also removes the inputs, so there is nothing to read name or email
   * from while it is closed.
   */
  fields: ProfileFields | null;
  isSaving: boolean;
  /**
   * Receives the whole pair: the edited field replaced, the other copied from the current fields.
   */
  onChange: (fields: ProfileFields) => void;
  onCancel: () => void;
  onSave: () => void;
};

/** The customer's profile editor; shown while `fields` is set. */
export function EditProfileDialog({ fields, isSaving, onChange, onCancel, onSave }: Props) {
  useLanguage();
  return (
    <AppDialog
      visible={fields !== null}
      title={t('customerAccount.editProfile')}
      onDismiss={onCancel}
      actions={[
        { label: t('customerAccount.cancel'), variant: 'outlined', onPress: onCancel },
        { label: t('customerAccount.saveChanges'), isBusy: isSaving, onPress: onSave },
      ]}
    >
      {fields ? (
        <>
          <LabelledField
            label={t('customerAccount.nameLabel')}
            value={fields.name}
            onChangeText={(name) => onChange({ ...fields, name })}
            autoCapitalize="words"
          />
          <LabelledField
            label={t('customerAccount.emailLabel')}
            value={fields.email}
            onChangeText={(email) => onChange({ ...fields, email })}
            keyboardType="email-address"
            autoCapitalize="none"
          />
          <Text variant="caption" tone="muted">
            {t('customerAccount.mobileNote')}
          </Text>
        </>
      ) : null}
    </AppDialog>
  );
}
