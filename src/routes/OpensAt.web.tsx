import { StyleSheet, View } from 'react-native';

import type { OpensAt as OpensAtType } from './OpensAt';

// An element of its own that takes no part in the layout: the control lays out as without it.
export const OpensAt: typeof OpensAtType = ({ destination, children }) => (
  <View style={styles.contents} {...({ dataSet: { open: destination } } as object)}>
    {children}
  </View>
);

const styles = StyleSheet.create({ contents: { display: 'contents' } });
