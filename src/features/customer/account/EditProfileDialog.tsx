import { AppDialog } from '@/ui/components/AppDialog';
import { LabelledField } from '@/ui/components/LabelledField';
import { Text } from '@/ui/components/Text';

import { ACCOUNT_TEXTS } from './accountRules';

export type ProfileFields = { name: string; email: string };

type Props = {
  fields: ProfileFields | null;
  isSaving: boolean;
  onChange: (fields: ProfileFields) => void;
  onCancel: () => void;
  onSave: () => void;
};

/** The customer's profile editor; shown while `fields` is set. */
export function EditProfileDialog({ fields, isSaving, onChange, onCancel, onSave }: Props) {
  return (
    <AppDialog
      visible={fields !== null}
      title={ACCOUNT_TEXTS.editProfile}
      onDismiss={onCancel}
      actions={[
        { label: ACCOUNT_TEXTS.cancel, variant: 'outlined', onPress: onCancel },
        { label: ACCOUNT_TEXTS.saveChanges, isBusy: isSaving, onPress: onSave },
      ]}
    >
      {fields ? (
        <>
          <LabelledField
            label={ACCOUNT_TEXTS.nameLabel}
            value={fields.name}
            onChangeText={(name) => onChange({ ...fields, name })}
            autoCapitalize="words"
          />
          <LabelledField
            label={ACCOUNT_TEXTS.emailLabel}
            value={fields.email}
            onChangeText={(email) => onChange({ ...fields, email })}
            keyboardType="email-address"
            autoCapitalize="none"
          />
          <Text variant="caption" tone="muted">
            {ACCOUNT_TEXTS.mobileNote}
          </Text>
        </>
      ) : null}
    </AppDialog>
  );
}
