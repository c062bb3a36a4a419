import type { Catalogue } from './en';

// The catalogue's keys type `t`: a key the English catalogue lacks fails the type check.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: { common: Catalogue };
  }
}
