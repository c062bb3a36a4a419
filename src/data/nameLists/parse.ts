import { looseObject, parse } from 'valibot';

import type { DocumentData } from '@/platform/database/types';
import { textList } from '../fields';

/** The names that a name-list document keeps under `field`; a list in another form holds none. */
export function parseNameList(data: DocumentData, field: string): string[] {
  return parse(looseObject({ [field]: textList }), data)[field];
}
