/**
 * Counts the cases of one table (attacks, bad inputs, faults) that were tried and that held,
 * and prints the two figures once the table has run, so a run shows what was attempted.
 */
export function tableTally(table: string): (run: () => Promise<void>) => Promise<void> {
  let tried = 0;
  let held = 0;
  afterAll(() => {
    process.stdout.write(`${table}: ${tried} tried, ${held} held\n`);
  });
  return async (run) => {
    tried += 1;
    await run();
    held += 1;
  };
}
