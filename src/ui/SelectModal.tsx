/*
 * Lets the user pick one option from a wheel and hands the value back through navigation
 * parameters. The route's parameters name the opener's screen, the parameter to set, the options
 * and the starting value. Turning the wheel changes local state only; Select sends that value,
 * while Cancel, Escape and the back button fade out first and return with none. Both ways end in
 * returnToOpener, which looks up where the opener sits in the navigation tree and pops back to it.
 */
import { Picker } from '@react-native-picker/picker';
import {
  CommonActions,
  NavigationContainerRefContext,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationState,
  type PartialState,
  type RouteProp,
} from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParams } from '../navigation/routes';
import { isIOS } from '../platform/platform';
import { colors } from './colors';
import { Dialog } from './Dialog';
import { Text } from './Text';
import { STEP_MS, useFade } from './useFade';

const BACKDROP_OPACITY = 0.6;

/**
 * A nested navigator's state can be partial until that navigator has completed it, so the search
 * accepts both kinds.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

/** Route names from the root down to the newest route called `name`. */
function pathToRoute(state: AnyState | undefined, name: string): string[] | undefined {
  if (!state) return undefined;
  // Runs from the last route to the first, looking inside each before moving on. With routes
  // "home" (holding "form") and "select-modal", a search for "form" skips the modal and returns
  // ["home", "form"].
  for (let index = state.routes.length - 1; index >= 0; index--) {
    const route = state.routes[index];
    if (route.name === name) return [route.name];
    const below = pathToRoute(route.state as AnyState | undefined, name);
    if (below) return [route.name, ...below];
  }
  return undefined;
}

/** Nested navigation parameters that lead through `path` and merge `params` into its last route. */
function nestedParams(path: string[], params: object | undefined): object | undefined {
  // Built from the innermost name outwards: ["a", "b"] gives screen "a" whose params are screen
  // "b" with the values. `merge` keeps the opener's other parameters, and `pop` goes back to the
  // existing screen rather than adding a second one.
  return path.reduceRight<object | undefined>(
    (inner, name) => ({ screen: name, params: inner, merge: true, pop: true }),
    params,
  );
}

/** The selection modal: a wheel of options whose pick goes back to the opener's parameters. */
export function SelectModal() {
  const navigation = useNavigation();
  const container = useContext(NavigationContainerRefContext);
  const { params } = useRoute<RouteProp<RootStackParams, 'select-modal'>>();
  const { screen, selection, options, updateParam } = params;
  const [current, setCurrent] = useState(selection);
  const { opacity, fadeOut } = useFade(BACKDROP_OPACITY);
  const cancelTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A new `selection` parameter resets the wheel to it.
  const [openedWith, setOpenedWith] = useState(selection);
  // Setting state during render makes React render again before it shows the old value. The
  // comparison ends the loop, since both are equal on the next pass.
  if (openedWith !== selection) {
    setOpenedWith(selection);
    setCurrent(selection);
  }

  // Stops a pending cancel from navigating once the modal is gone.
  useEffect(() => () => clearTimeout(cancelTimer.current), []);

  /** Back to the opener, handing it `values` (or nothing). */
  const returnToOpener = (values?: Record<string, string>) => {
    // The whole tree: the opener may sit in a navigator nested below the root's first route.
    const path = pathToRoute(container?.getRootState(), screen);
    // Reached when no route has that name, and also when there is no container to ask; navigating
    // by name is then the fallback.
    if (!path) {
      navigation.dispatch(CommonActions.navigate({ name: screen, params: values, merge: true }));
      return;
    }
    // The pop names a route at the root, where the modal can be removed from above it. An opener
    // at the root takes the values directly; a deeper one gets them wrapped in the rest of the
    // path.
    const [first, ...rest] = path;
    navigation.dispatch(
      StackActions.popTo(first, rest.length ? nestedParams(rest, values) : values, {
        merge: true,
      }),
    );
  };

  // The opener chooses the key: updateParam "stage" with "3" on the wheel sends { stage: "3" }.
  const select = () => returnToOpener({ [updateParam]: current });

  // Leaving waits STEP_MS so that the fade can be seen. Clearing the timer first means that
  // repeated cancels lead to a single return.
  const cancel = () => {
    fadeOut();
    clearTimeout(cancelTimer.current);
    cancelTimer.current = setTimeout(() => returnToOpener(), STEP_MS);
  };

  return (
    <Dialog
      label={options.find((option) => option.value === current)?.label ?? 'Select'}
      onDismiss={cancel}
      style={styles.screen}
    >
      <Animated.View style={[styles.backdrop, { opacity }]} />
      {isIOS && (
        <View style={styles.bar}>
          <BarButton label="Cancel" onPress={cancel} />
          <BarButton label="Select" onPress={select} />
        </View>
      )}
      <Picker
        testID="select-modal-picker"
        selectedValue={current}
        onValueChange={(value) => setCurrent(String(value))}
        style={styles.picker}
      >
        {options.map((option) => (
          <Picker.Item key={option.value} label={option.label} value={option.value} />
        ))}
      </Picker>
    </Dialog>
  );
}

function BarButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
    >
      <Text color={colors.blue}>{label}</Text>
    </Pressable>
  );
}

/**
 * The backdrop takes all the height left over, which pushes the bar and the wheel to the bottom of
 * the transparent screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  backdrop: { flex: 1, backgroundColor: '#00000099' },
  bar: {
    height: 60,
    backgroundColor: '#eee',
    borderBottomWidth: 1,
    borderBottomColor: 'grey',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  barButton: { paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { opacity: 0.5 },
  picker: { backgroundColor: '#eee', width: '100%' },
});
