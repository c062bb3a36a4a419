/** Smallest side of a comfortable touch target, in points. */
export const MIN_TOUCH_TARGET = 44;

/** Hit slop on each side that grows a control of `side` points to the minimum target. */
export function hitSlopFor(side: number): number {
  return Math.max(0, Math.ceil((MIN_TOUCH_TARGET - side) / 2));
}
