/** The background service's notification on Android. */
export const tracking = {
  notification: {
    title: 'ZORVANTA',
    text: 'GPS Active',
  },
} as const;
