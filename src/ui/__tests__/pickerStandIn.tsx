import { View, type ViewProps } from 'react-native';

/** The platform picker as a plain view, so that tests see its props and send it value events. */
export function Picker(props: ViewProps) {
  return <View {...props} />;
}

Picker.Item = function Item() {
  return null;
};
