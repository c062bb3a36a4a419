/**
 * Contact details of one user; reads and saves take it as Partial, so a field may be missing.
 */
export interface ContactInformation {
  name: string;
  email: string;
  phone: string;
  address1: string;
  address2: string;
  city: string;
  postCode: string;
  bankAccount: string;
  bic: string;
}
