import { Status } from '../../src/data/offers/types';

/** The offer statuses in the app's order: the console offers exactly these. */
export const STATUSES: readonly Status[] = Object.freeze(Object.values(Status));

/** The same list as the plain module the console's page imports, so the page needs no build. */
export const statusesModule = (): string =>
  `export const STATUSES = Object.freeze(${JSON.stringify(STATUSES)});\n`;
