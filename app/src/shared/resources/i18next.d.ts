import 'i18next';

import type en from '../../../assets/translations/en.json';

// The lookup function only accepts keys of the English table; the Arabic table is held to the same keys by a test.
declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: typeof en };
    keySeparator: false;
    nsSeparator: false;
  }
}
