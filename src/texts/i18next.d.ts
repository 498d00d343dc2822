import 'i18next';

import type { Catalogue } from './en';

// Keys and `{{parameters}}` of `t` are checked against the English catalogue.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Catalogue };
    nsSeparator: false;
  }
}
