import { looseObject, parse } from 'valibot';

import type { DocumentData } from '@/platform/database/types';
import { optionalText } from '../fields';
import type { ContactInformation } from './types';

const contactInformation = looseObject({
  name: optionalText,
  email: optionalText,
  phone: optionalText,
  address1: optionalText,
  address2: optionalText,
  city: optionalText,
  postCode: optionalText,
  bankAccount: optionalText,
  bic: optionalText,
});

/** The user's details as saved; a detail stored as no text counts as not given. */
export function parseContactInformation(data: DocumentData): Partial<ContactInformation> {
  return parse(contactInformation, data);
}
