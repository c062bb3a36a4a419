import { STEP_MS } from '../ui/useFade';

export { FADE_MS, STEP_MS, useFade } from '../ui/useFade';

/** Runs an effect one step later. */
export const afterStep = (effect: () => void) => {
  setTimeout(effect, STEP_MS);
};
