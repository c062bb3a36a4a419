/** Smallest side of a comfortable touch target, in points. */
export const MIN_TOUCH_TARGET = 44;
