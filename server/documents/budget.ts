/**
 * A share of some work that refills at a steady rate up to its capacity (a token bucket). Work
 * whose cost is known only once it is done is spent afterwards and may leave the budget in
 * debt; nothing more is allowed until it has refilled.
 */
export class Budget {
  private level: number;
  private at: number;

  private readonly capacity: number;
  private readonly perSecond: number;

  constructor(
    size: { capacity: number; perSecond: number },
    private readonly now: () => number,
  ) {
    this.capacity = size.capacity;
    this.perSecond = size.perSecond;
    this.level = size.capacity;
    this.at = now();
  }

  private refill(): void {
    const now = this.now();
    this.level = Math.min(this.capacity, this.level + ((now - this.at) * this.perSecond) / 1000);
    this.at = now;
  }

  /** Whether any of the budget is left. */
  available(): boolean {
    this.refill();
    return this.level > 0;
  }

  /** Takes one unit if one is left. */
  take(): boolean {
    this.refill();
    if (this.level < 1) return false;
    this.level -= 1;
    return true;
  }

  spend(amount: number): void {
    this.refill();
    this.level -= amount;
  }

  /** Whether the budget has refilled completely, so that forgetting it forgives nothing. */
  full(): boolean {
    this.refill();
    return this.level >= this.capacity;
  }
}
