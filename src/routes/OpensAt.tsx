import type { ReactNode } from 'react';

import type { StartDestination } from './startAt';

export interface OpensAtProps {
  /** Where a tap on the control leads. */
  destination: StartDestination;
  children: ReactNode;
}

/**
 * Names, on the web page, where a tap on the control inside leads, so that the page's start
 * script can answer it before the first view's code has run (scripts/web/page.ts). The phones
 * draw the control as it is.
 */
export function OpensAt({ children }: OpensAtProps) {
  return children;
}
