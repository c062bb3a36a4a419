import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { HandleNavigation } from '../../modals/types';

/**
 * The stage tabs' way to the app's routes. The route is asked for first without parameters,
 * so that a tab's stack exists before the parameters name a route inside it.
 */
export const handleNavigation =
  (navigation: NavigationProp<ParamListBase>): HandleNavigation =>
  (route, params) => {
    navigation.navigate(route);
    navigation.navigate(route, params);
  };
