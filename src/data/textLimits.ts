/**
 * The longest texts the app's inputs take, by collection and field. The local backend refuses
 * longer ones (server/rules.ts), so the forms and the rules read them from here. Product types
 * and brands may also come from the shop's longer list names, and an e-mail address may be as
 * long as an address can be.
 */
export const TEXT_LIMITS = {
  offers: { type: 100, brand: 100, model: 50, serial: 50, description: 500, name: 50, email: 254 },
  contactInformation: {
    name: 50,
    email: 254,
    phone: 25,
    address1: 50,
    address2: 50,
    city: 50,
    postCode: 25,
    bankAccount: 30,
    bic: 30,
  },
  'chats/messages': { message: 700 },
  // The chat's document takes the name and address of the sign-in.
  chats: { name: 256, email: 254 },
  messages: { message: 700 },
} as const;

/** The longest entries of the lists the app keeps per customer. */
export const ENTRY_LIMITS = {
  /** A followed brand or product type: a name from the shop's lists. */
  favoriteName: 100,
  pushToken: 4096,
  language: 8,
} as const;

/** Inputs that take less than their stored field allows. */
export const INPUT_LIMITS = {
  /** A product type or brand typed in because the shop's list lacks it. */
  customName: 50,
  /** The e-mail address in the contact details form. */
  contactEmail: 50,
  /** An offer's description when it is edited. */
  editedDescription: 350,
} as const;
