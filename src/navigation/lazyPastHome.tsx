import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';

type PastHome = typeof import('./pastHome');

/**
 * A component of the code past Home (pastHome.ts), fetched the first time it is drawn so that
 * the web's start-up code holds only what Home needs. Nothing is drawn while it arrives.
 */
export function lazyPastHome<Name extends keyof PastHome>(name: Name) {
  type Props = ComponentProps<PastHome[Name]> & object;
  const Lazy = lazy(async () => ({
    default: (await import('./pastHome'))[name] as ComponentType<Props>,
  }));
  function LazyComponent(props: Props) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyComponent;
}
