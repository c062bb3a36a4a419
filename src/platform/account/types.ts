/** The signed-in customer's account as a whole. */
export interface AccountPort {
  /**
   * Deletes the signed-in customer's account and, with it, their records; the offers that
   * reached a deal stay with the shop, without the customer's name, e-mail and phone. Asks for
   * a sign-in within the last five minutes: an older one fails with `requires-recent-login`
   * before anything is deleted. Once it has succeeded the customer is signed out, on this
   * device and every other.
   */
  deleteAccount(): Promise<void>;
}
