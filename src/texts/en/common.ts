/** Texts several areas show. */
export const common = {
  role: {
    customer: 'Customer',
    driver: 'Driver',
  },
  language: {
    label: 'Language',
    saveFailed: 'The language could not be saved on this phone',
  },
} as const;
