import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';

import { PageSpinner } from '../screens/account/components/PageSpinner';

type PastHome = typeof import('./pastHome');

let pastHome: Promise<PastHome> | undefined;

/** The code past Home, fetched once; a failed fetch is tried again on the next use. */
function loadPastHome(): Promise<PastHome> {
  pastHome ??= import('./pastHome').catch((error: unknown) => {
    pastHome = undefined;
    throw error;
  });
  return pastHome;
}

const whenIdle = (task: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 });
  else setTimeout(task, 1000);
};

/**
 * Fetches the code past Home while the browser has nothing else to do, once the first screen
 * is up, so that a tap on another tab rarely waits for it. A failure here is left to the first
 * screen that needs the code, which fetches it again.
 */
export function prefetchPastHome(): void {
  whenIdle(() => {
    loadPastHome().catch(() => undefined);
  });
}

/**
 * A component of the code past Home (pastHome.ts), fetched the first time it is drawn so that
 * the web's start-up code holds only what Home needs. The activity indicator stands in while
 * it arrives.
 */
export function lazyPastHome<Name extends keyof PastHome>(name: Name) {
  type Props = ComponentProps<PastHome[Name]> & object;
  const Lazy = lazy(async () => ({
    default: (await loadPastHome())[name] as ComponentType<Props>,
  }));
  function LazyComponent(props: Props) {
    return (
      <Suspense fallback={<PageSpinner />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyComponent;
}
