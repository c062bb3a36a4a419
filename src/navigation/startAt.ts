import type { InitialState } from '@react-navigation/native';

import { rewardsPageUrl } from '../screens/account/components/shopPages';
import type { TabName } from './tabItems';

/** Where the app can be asked to open: a tab, or Home's rewards page. */
export type StartDestination = TabName | 'rewards';

/** The navigation state of a start at `destination`, inside the tabs of the root's `main`. */
export function startState(destination: StartDestination): InitialState {
  const tab =
    destination === 'rewards'
      ? {
          name: 'homeMain',
          state: {
            routes: [
              { name: 'homeMain' },
              { name: 'webViewer', params: { url: rewardsPageUrl() } },
            ],
          },
        }
      : { name: destination };
  return { routes: [{ name: 'main', state: { routes: [tab] } }] };
}
