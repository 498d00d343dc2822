/*
 * Draws a text input in an outlined box, with its label either above the box or replaced by a hint
 * inside it. The text lives with the caller, and the ref reaches the inner TextInput, so a parent
 * can focus it.
 */
import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { colors, radius } from '@/ui/theme';

type Props = {
  /** The field's name, read by screen readers and browser tests. */
  label: string;
  value: string;
  /**
   * The input is controlled: the caller must store this text and pass it back as value, or the
   * typed text does not stay.
   */
  onChangeText: (text: string) => void;
  /** Shown inside the empty field; the label is shown above when this is absent. */
  hint?: string;
  /**
   * Drawn inside the box before the input, such as an icon.
   */
  prefix?: React.ReactNode;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Left out, it counts as true; false also gives the box its read-only background.
   */
  editable?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  secureTextEntry?: boolean;
  onSubmitEditing?: () => void;
};

export const LabelledField = forwardRef<TextInput, Props>(function LabelledField(
  { label, value, onChangeText, hint, prefix, maxLength, keyboardType, editable = true, autoCapitalize, secureTextEntry, onSubmitEditing },
  ref,
) {
  // An empty hint counts as absent, so the label is drawn above. With a hint the label is not
  // drawn, but it remains the accessibility label, which still names the field once typing has
  // replaced the placeholder.
  return (
    <View style={styles.wrapper}>
      {hint ? null : <Text style={styles.label}>{label}</Text>}
      <View style={[styles.box, !editable && styles.readOnly]}>
        {prefix}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholder={hint}
          placeholderTextColor={colors.textMuted}
          value={value}
          onChangeText={onChangeText}
          maxLength={maxLength}
          keyboardType={keyboardType}
          editable={editable}
          autoCapitalize={autoCapitalize}
          secureTextEntry={secureTextEntry}
          onSubmitEditing={onSubmitEditing}
          style={styles.input}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { gap: 6 },
  label: { color: colors.textMuted, fontSize: 13, fontWeight: '600' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.medium,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    minHeight: 52,
    gap: 8,
  },
  readOnly: { backgroundColor: colors.surfaceVariant },
  input: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 12 },
});
