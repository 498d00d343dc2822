import { Text as NativeText, type TextProps } from 'react-native';

import { colors, typography, type TypographyVariant } from '@/ui/theme';

const TONES = {
  default: colors.text,
  muted: colors.textMuted,
  primary: colors.primary,
  error: colors.error,
  success: colors.successText,
  onPrimary: colors.onPrimary,
} as const;

export type TextTone = keyof typeof TONES;

type Props = TextProps & {
  variant?: TypographyVariant;
  tone?: TextTone;
};

/** Text on the app's type scale and in one of its text colours; the style prop still wins. */
export function Text({ variant = 'body', tone = 'default', style, ...rest }: Props) {
  return <NativeText {...rest} style={[typography[variant], { color: TONES[tone] }, style]} />;
}
