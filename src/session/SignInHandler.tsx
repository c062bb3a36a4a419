import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { useEmailLink } from './useEmailLink';

/** Handles incoming sign-in links for the route it is placed in; draws nothing. */
export function SignInHandler({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  useEmailLink(navigation);
  return null;
}
