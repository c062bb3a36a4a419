import { startTransition, useEffect, useState } from 'react';

import { isWeb } from '@/core/platform';

/**
 * Whether a screen's first drawing has been painted. On the web it is false until the browser
 * has painted it once: what the screen holds back until then is drawn in the frames after the
 * tap that opened it, so the tap is answered on the next frame and the rest, drawn in a
 * transition, holds no later input up. The phones draw it all at once.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(!isWeb);
  useEffect(() => {
    if (painted) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Called just before the next paint; the timer's task comes after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}
