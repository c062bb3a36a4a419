import { electronicFormatIBAN, isValidBIC, validateIBAN, ValidationErrorsIBAN } from 'ibantools';

import type { ContactInformation } from '@/data/contactInformation/types';
import type { MessageKey } from '@/i18n';

/** What is wrong with each bank detail, by its field; a field left empty is not checked. */
export type BankDetailProblems = Partial<Record<'bankAccount' | 'bic', MessageKey>>;

function ibanProblem(typed: string): MessageKey | undefined {
  // People write an IBAN in groups of four, and in either case.
  const iban = electronicFormatIBAN(typed) ?? '';
  if (iban === '') return undefined;
  const { valid, errorCodes } = validateIBAN(iban);
  if (valid) return undefined;
  if (errorCodes.includes(ValidationErrorsIBAN.NoIBANCountry)) {
    return 'CONTACT_SCREEN.IBAN_NO_COUNTRY';
  }
  if (
    errorCodes.includes(ValidationErrorsIBAN.WrongBBANLength) ||
    errorCodes.includes(ValidationErrorsIBAN.WrongBBANFormat)
  ) {
    return 'CONTACT_SCREEN.IBAN_WRONG_FORMAT';
  }
  return 'CONTACT_SCREEN.IBAN_WRONG_CHECKSUM';
}

/**
 * Checks the account against its country's IBAN format and check digits, and the BIC against
 * the BIC format. The shop can still pay to what fails, so a failed check warns and asks; it
 * does not forbid the save.
 */
export function bankDetailProblems(
  details: Partial<Pick<ContactInformation, 'bankAccount' | 'bic'>>,
): BankDetailProblems {
  const bankAccount = ibanProblem(
    typeof details.bankAccount === 'string' ? details.bankAccount : '',
  );
  const bic = typeof details.bic === 'string' ? details.bic.trim().toUpperCase() : '';
  return {
    ...(bankAccount ? { bankAccount } : {}),
    ...(bic !== '' && !isValidBIC(bic) ? { bic: 'CONTACT_SCREEN.BIC_WRONG_FORMAT' } : {}),
  };
}
