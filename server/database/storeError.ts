/**
 * A store's refusal, named by its reason ("not-found", "invalid-email" …). The stores know
 * nothing of HTTP; each feature's routes turn a refusal into their answer (`httpErrorOf`).
 */
export class StoreError extends Error {
  constructor(
    readonly reason: string,
    message: string,
  ) {
    super(message);
  }
}
