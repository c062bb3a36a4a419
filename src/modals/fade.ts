import { STEP_MS } from '@/ui/useFade';

export { FADE_MS, STEP_MS, useFade } from '@/ui/useFade';

/** Runs an effect one step later. */
export const afterStep = (effect: () => void) => {
  setTimeout(effect, STEP_MS);
};

/**
 * Resolves one step later: a flow that opens a second modal waits this long, so that the first
 * has finished closing.
 */
export const nextStep = () => new Promise<void>((resolve) => afterStep(resolve));
