import type { TextStyle } from 'react-native';

/** Colours derived from the brand seed 0xFF123A78 on the screen background 0xFFF5F7FB. */
export const colors = {
  seed: '#123A78',
  primary: '#123A78',
  primaryContainer: '#D8E2FF',
  onPrimary: '#FFFFFF',
  background: '#F5F7FB',
  surface: '#FFFFFF',
  surfaceVariant: '#E7ECF5',
  outline: '#C3C8D4',
  text: '#1A1C20',
  textMuted: '#5B6170',
  error: '#BA1A1A',
  errorContainer: '#FFDAD6',
  success: '#078D59',
  brandBlue: '#0644C4',
  welcomeBlue: '#0755C8',
  customerAccent: '#0764E9',
  customerAccentBg: '#E8F2FF',
  driverAccent: '#078D59',
  driverAccentBg: '#E5F8EF',
  // `success` is too light for text (4.2:1 on white); this darker green is the text form.
  successText: '#05754A',
  successContainer: '#E5F8EF',
  successOutline: '#9ED9BE',
  warningText: '#7A4B00',
  warningContainer: '#FFF1D6',
  /** Secondary text on the primary colour: subtitles in the title bar, taglines. */
  onPrimaryMuted: '#FFFFFFCC',
  onPrimaryOutline: '#FFFFFF66',
  /** The availability switch on the title bar: off and on tracks. */
  onPrimaryTrack: '#FFFFFF55',
  onlineTrack: '#7BE0B0',
  /** The transient message's dark bar. */
  inverseSurface: '#2E3036',
  scrim: '#00000080',
  mapBackground: '#EEF0F3',
} as const;

export const THEME_ANIMATION_MS = 200;

export const radius = { small: 8, medium: 14, large: 24 } as const;

/**
 * Spacing on a 2-point grid. The in-between steps (6, 10, 14) are kept because the screens use
 * them often: 14 is the usual gap between cards.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

type TypeStyle = Pick<TextStyle, 'fontSize' | 'fontWeight' | 'lineHeight'>;

/**
 * The type scale, taken from the sizes the screens use. Brand artwork (the splash and welcome
 * names) keeps its own sizes.
 */
export const typography = {
  display: { fontSize: 30, fontWeight: '800', lineHeight: 36 },
  title: { fontSize: 24, fontWeight: '800' },
  headline: { fontSize: 22, fontWeight: '800' },
  sectionTitle: { fontSize: 20, fontWeight: '800' },
  heading: { fontSize: 18, fontWeight: '800' },
  cardTitle: { fontSize: 17, fontWeight: '800' },
  cardHeading: { fontSize: 16, fontWeight: '800' },
  subheading: { fontSize: 16, fontWeight: '700' },
  bodyLarge: { fontSize: 16, fontWeight: '400' },
  body: { fontSize: 15, fontWeight: '400' },
  bodyStrong: { fontSize: 15, fontWeight: '700' },
  bodySmall: { fontSize: 14, fontWeight: '400' },
  label: { fontSize: 14, fontWeight: '600' },
  labelStrong: { fontSize: 14, fontWeight: '700' },
  caption: { fontSize: 13, fontWeight: '400' },
  captionStrong: { fontSize: 13, fontWeight: '600' },
  small: { fontSize: 12, fontWeight: '400' },
  smallStrong: { fontSize: 12, fontWeight: '600' },
} as const satisfies Record<string, TypeStyle>;

export type TypographyVariant = keyof typeof typography;

/** Text and fill of each status tone; every pair meets 4.5:1. */
export const statusTones = {
  info: { text: colors.primary, background: colors.primaryContainer },
  success: { text: colors.successText, background: colors.successContainer },
  warning: { text: colors.warningText, background: colors.warningContainer },
  error: { text: colors.error, background: colors.errorContainer },
  neutral: { text: colors.textMuted, background: colors.surfaceVariant },
} as const;

export type StatusTone = keyof typeof statusTones;

function channels(hex: string): [number, number, number, number] {
  const value = hex.replace('#', '');
  const byte = (at: number) => parseInt(value.slice(at, at + 2), 16);
  return [byte(0), byte(2), byte(4), value.length === 8 ? byte(6) / 255 : 1];
}

function luminance([red, green, blue]: readonly number[]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/**
 * WCAG contrast ratio of a `#RRGGBB` or `#RRGGBBAA` foreground over an opaque background; a
 * translucent foreground is blended onto the background first.
 */
export function contrastRatio(foreground: string, background: string): number {
  const [r, g, b, alpha] = channels(foreground);
  const under = channels(background);
  const blended = [r, g, b].map((channel, i) => channel * alpha + under[i] * (1 - alpha));
  const [lighter, darker] = [luminance(blended), luminance(under)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}
