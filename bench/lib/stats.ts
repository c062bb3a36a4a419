/** The value below which the given share of the samples lie (nearest rank). */
export function percentile(samples: readonly number[], share: number): number {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.ceil(share * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))];
}

export const median = (samples: readonly number[]) => {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Runs the measurements of two subjects in turn, so that a noisy spell hits both alike. */
export async function interleaved<T>(
  runs: number,
  measureApp: () => Promise<T>,
  measureReference: () => Promise<T>,
): Promise<{ app: T[]; reference: T[] }> {
  const app: T[] = [];
  const reference: T[] = [];
  for (let run = 0; run < runs; run += 1) {
    app.push(await measureApp());
    reference.push(await measureReference());
  }
  return { app, reference };
}
