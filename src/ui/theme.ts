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
} as const;

export const THEME_ANIMATION_MS = 200;

export const radius = { small: 8, medium: 14, large: 24 } as const;
