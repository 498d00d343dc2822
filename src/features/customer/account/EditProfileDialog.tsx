import { StyleSheet, Text } from 'react-native';

import { AppDialog } from '@/ui/components/AppDialog';
import { LabelledField } from '@/ui/components/LabelledField';
import { colors } from '@/ui/theme';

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
      title="Edit Profile"
      onDismiss={onCancel}
      actions={[
        { label: 'Cancel', variant: 'outlined', onPress: onCancel },
        { label: 'Save Changes', isBusy: isSaving, onPress: onSave },
      ]}
    >
      {fields ? (
        <>
          <LabelledField
            label="Full Name"
            value={fields.name}
            onChangeText={(name) => onChange({ ...fields, name })}
            autoCapitalize="words"
          />
          <LabelledField
            label="Email Address"
            value={fields.email}
            onChangeText={(email) => onChange({ ...fields, email })}
            keyboardType="email-address"
            autoCapitalize="none"
          />
          <Text style={styles.note}>Mobile number changes require OTP verification.</Text>
        </>
      ) : null}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 13, color: colors.textMuted },
});
