/*
 * Checks the Text component's sizes, weights and colours as rendered, then the contrastRatio
 * helper those colour checks rely on. The expected sizes are written out as numbers rather than
 * read from the theme, so a change to the type scale shows up here as a failure.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, contrastRatio, type TypographyVariant } from '@/ui/theme';

import { Text, type TextTone } from './Text';

/**
 * Flattening merges the style array with later entries winning, which gives the values that take
 * effect.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Text', () => {
  // The sizes the screens used before the scale, so that moving onto it changes nothing.
  it.each<[TypographyVariant, number, string]>([
    ['display', 30, '800'],
    ['title', 24, '800'],
    ['sectionTitle', 20, '800'],
    ['heading', 18, '800'],
    ['subheading', 16, '700'],
    ['body', 15, '400'],
    ['bodyStrong', 15, '700'],
    ['label', 14, '600'],
    ['caption', 13, '400'],
    ['small', 12, '400'],
  ])('draws %s at %i/%s', (variant, fontSize, fontWeight) => {
    render(<Text variant={variant}>Fare</Text>);
    expect(styleOf('Fare')).toMatchObject({ fontSize, fontWeight });
  });

  it('is body text in the main text colour by default, and its style prop wins', () => {
    render(
      <>
        <Text>Plain</Text>
        <Text tone="muted" style={{ fontSize: 40 }}>
          Big
        </Text>
      </>,
    );
    expect(styleOf('Plain')).toMatchObject({ fontSize: 15, color: colors.text });
    // The style prop sets only fontSize, so 40 replaces the variant's 15 while the colour still
    // comes from the tone.
    expect(styleOf('Big')).toMatchObject({ fontSize: 40, color: colors.textMuted });
  });

  // Pairs each tone with the backgrounds it is checked on; a pairing that is not listed has no
  // contrast check here.
  it.each<[TextTone, string[]]>([
    ['default', [colors.background, colors.surface, colors.surfaceVariant, colors.primaryContainer]],
    ['muted', [colors.background, colors.surface, colors.surfaceVariant, colors.primaryContainer]],
    ['primary', [colors.background, colors.surface, colors.primaryContainer]],
    ['error', [colors.background, colors.surface, colors.errorContainer]],
    ['success', [colors.background, colors.surface, colors.successContainer]],
    ['onPrimary', [colors.primary, colors.brandBlue, colors.welcomeBlue, colors.inverseSurface, colors.error]],
  ])('keeps the %s tone at 4.5:1 or more on its backgrounds', (tone, backgrounds) => {
    render(<Text tone={tone}>Status</Text>);
    const { color } = styleOf('Status');
    // One background below 4.5 fails the whole tone.
    for (const background of backgrounds) expect(contrastRatio(String(color), background)).toBeGreaterThanOrEqual(4.5);
  });

  it('passes accessibility props through', () => {
    render(
      <Text accessibilityRole="header" accessibilityLabel="Your trips">
        Trips
      </Text>,
    );
    expect(screen.getByRole('header', { name: 'Your trips' })).toBeTruthy();
  });
});

describe('contrastRatio', () => {
  // The ratio is (lighter + 0.05) / (darker + 0.05) in relative luminance: black on white gives
  // 1.05 / 0.05 = 21, and equal colours give 1. The grey at 4.48 falls just short of the 4.5 used
  // above.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    // Translucent white on the primary colour is blended first.
    [colors.onPrimaryMuted, colors.primary, 7.66],
  ])('gives %s on %s as %d:1', (foreground, background, ratio) => {
    // Two digits means within 0.005, so 4.48 cannot pass as 4.5.
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });
});
