import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Spinner } from './Spinner';

/** The large spinner over a loading page, centred in the area given by `inset`. */
export function PageSpinner({ inset = {} }: { inset?: Pick<ViewStyle, 'top'> }) {
  return (
    <View style={[styles.cover, inset]} pointerEvents="none">
      <Spinner size="large" testID="page-loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
