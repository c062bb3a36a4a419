/*
 * Turns the plain top-tab values into a React Native style sheet.
 */
import { StyleSheet } from 'react-native';

import { topTabLook } from './topTabLook';

export const topTabStyles = StyleSheet.create(topTabLook);
