import { runInBackground } from '@/core/background';

/** What a kit control does when pressed: plain work, or work that goes on after the press. */
export type OnPress = () => void | Promise<unknown>;

/** The control's own handler: work that goes on after the press runs in the background. */
export const pressHandler = (onPress: OnPress | undefined) =>
  onPress &&
  (() => {
    const work = onPress();
    if (work) runInBackground(work);
  });
