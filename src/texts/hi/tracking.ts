import type { tracking as english } from '../en/tracking';
import { translationOf } from '../translation';

export const tracking = translationOf<typeof english>()({
  notification: {
    // The brand stays in Latin letters.
    title: 'ZORVANTA',
    text: 'GPS चालू है',
  },
});
