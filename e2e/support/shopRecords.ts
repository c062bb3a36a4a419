// Records the shop writes through the staff API in browser tests and screenshots.

/** The current time as the staff API takes a timestamp, as the console writes it. */
export const now = () => ({ $timestamp: new Date().toISOString() });

/** The customer's answer to an estimate or quote. */
export const answer = (accepted: boolean, selection: string[]) => ({
  accepted,
  selection,
  createdAt: now(),
});

export const estimate = {
  invoice: 4200,
  giftcard: 4600,
  consignment: { amount: '5200.00', percentage: 75, sellPrice: 6930 },
};

export const quote = {
  invoice: 4000,
  consignment: { amount: '5000', percentage: 75, sellPrice: 6660 },
};

export const dropOff = 'drop-off to brevanne store';
