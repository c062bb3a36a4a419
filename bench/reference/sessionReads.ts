// The fewest documents the scripted session of B5 (bench/session.ts) can read while its screens
// load what they are built to load, counted step by step; the benchmark's reference.

export interface SessionSeed {
  /** The customer's offers. */
  offers: number;
  /** Messages already in the chat. */
  chatMessages: number;
}

export interface RequiredRead {
  what: string;
  documents: number;
  why: string;
}

/** The session's steps, in order, with the reads each must make (names match session.ts). */
export function requiredSessionReads({ offers, chatMessages }: SessionSeed) {
  const listFocus = (): RequiredRead[] => [
    { what: 'query offers', documents: offers, why: 'the lists load the offers on every focus' },
    { what: 'get unread/<uid>', documents: 1, why: 'then the unread marks' },
    { what: 'get contactInformation/<uid>', documents: 1, why: 'then the contact details' },
  ];
  const steps: Record<string, RequiredRead[]> = {
    'start and sign in': [
      {
        what: 'get unread/<uid>',
        documents: 1,
        why: 'the push listener refreshes the unread marks when the user changes',
      },
      {
        what: 'get chats/<uid>',
        documents: 1,
        why: "the chat's unread mark behind the Me badge, read once after sign-in",
      },
    ],
    'open the offer list': [
      ...listFocus(),
      {
        what: 'get productTypes/productTypes',
        documents: 1,
        why: 'the first focus loads the product types',
      },
      { what: 'get brands/brands', documents: 1, why: 'and the brands' },
    ],
    'open the offer, its estimate and quote': [
      {
        what: 'query offers/<offer>/estimations',
        documents: 1,
        why: 'the latest estimate',
      },
      { what: 'query offers/<offer>/quotes', documents: 1, why: 'the latest quote' },
    ],
    'back to the list': listFocus(),
    'open the chat and send a message': [
      {
        what: 'query chats/<uid>/messages',
        documents: chatMessages,
        why: "the chat's first focus fetches its messages",
      },
      { what: 'query offers', documents: offers, why: 'and the offers its messages can link to' },
      {
        what: 'get chats/<uid>',
        documents: 1,
        why: 'sending reads the chat document before writing the message',
      },
      {
        what: 'listen chats/<uid>/messages',
        documents: 2,
        why: "the live query's empty first result, then the message sent",
      },
    ],
    'sign out': [],
  };
  return steps;
}

export const totalReads = (steps: Record<string, RequiredRead[]>) =>
  Object.values(steps)
    .flat()
    .reduce((sum, read) => sum + read.documents, 0);
