import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import {
  DefaultTheme,
  NavigationContainer,
  NavigationIndependentTree,
  type Theme,
} from '@react-navigation/native';
import { useId, type ComponentType, type ReactNode } from 'react';
import { Animated, Dimensions, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { focus } from './focus';
import { Selectable } from './Selectable';
import { useShortWindow } from './shortWindow';
import { topTabLabelFont, topTabLabelOpacity } from './topTabLook';
import { topTabStyles } from './topTabStyles';

export interface TabOptions {
  title?: string;
  tabBarLabel?: string;
  tabBarAccessibilityLabel?: string;
  tabBarTestID?: string;
  /**
   * News on the tab: a dot beside its label, and these words after its name for screen
   * readers ("waiting for your answer").
   */
  mark?: string;
}

/**
 * Names must be unique within a set: they serve as React keys, as route names and for finding a
 * tab's options and position.
 */
export interface TabComponent {
  /** The tab's own route name inside the set. */
  name: string;
  // The navigator hands its screens props of its own; callers' screens ignore them.
  component: ComponentType<any>;
  options?: TabOptions;
}

export interface TabsProps {
  components: TabComponent[];
  /** The tab shown first; the first tab when empty, absent or unknown. */
  initialRouteName?: string;
  /** Called with a tab's name when pressing it shows it (not when the pager is swiped). */
  onTabPress?: (name: string) => void;
  /** Called with a tab's name whenever it is shown, however it was reached. */
  onTabShown?: (name: string) => void;
}

/**
 * Created once, outside the component: a new navigator on each render would be a new component
 * type, and React would remount every page.
 */
const TopTabs = createMaterialTopTabNavigator();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white },
};

/**
 * Only null or undefined falls through to the next choice, so an empty label stays empty.
 */
const tabLabel = (tab: TabComponent) => tab.options?.tabBarLabel ?? tab.options?.title ?? tab.name;

/** Element ids of a tab and of its panel, unique on the page. */
const tabId = (set: string, index: number) => `${set}-tab-${index}`;
const panelId = (set: string, index: number) => `${set}-panel-${index}`;

/** The tab that an arrow, Home or End key moves to from `index`; undefined for other keys. */
export function tabAfterKey(key: string, index: number, count: number): number | undefined {
  // Arrows wrap round: with three tabs, right from 2 gives 3 % 3 = 0, and left from 0 gives (0 - 1
  // + 3) % 3 = 2. Without the added count, left from 0 would give -1.
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

function TabBar({
  state,
  navigation,
  position,
  tabs,
  set,
  onTabPress,
}: MaterialTopTabBarProps & { tabs: TabComponent[]; set: string } & Pick<TabsProps, 'onTabPress'>) {
  const indexes = state.routes.map((_, index) => index);
  const compact = useShortWindow();

  return (
    <Animated.View style={topTabStyles.bar} accessibilityRole="tablist">
      {state.routes.map((route, index) => {
        const tab = tabs.find((candidate) => candidate.name === route.name);
        const focused = state.index === index;
        const label = tab ? tabLabel(tab) : route.name;
        const mark = tab?.options?.mark;
        // The label fades with the pager: fully drawn on this tab, less on any other.
        const opacity =
          indexes.length > 1
            ? position.interpolate({
                inputRange: indexes,
                outputRange: indexes.map((other) => topTabLabelOpacity(other === index)),
              })
            : 1;

        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (focused || event.defaultPrevented) return;
          onTabPress?.(route.name);
          navigation.navigate(route.name, route.params);
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
        // Arrow keys show the next or previous tab and move focus along with it.
        const onKey = (key: string) => {
          const next = tabAfterKey(key, index, state.routes.length);
          if (next === undefined) return false;
          const target = state.routes[next];
          navigation.navigate(target.name, target.params);
          focus.focusById(tabId(set, next));
          return true;
        };

        return (
          <Selectable
            key={route.key}
            role="tab"
            checked={focused}
            nativeID={tabId(set, index)}
            controls={panelId(set, index)}
            accessibilityLabel={[tab?.options?.tabBarAccessibilityLabel ?? label, mark]
              .filter(Boolean)
              .join(', ')}
            testID={tab?.options?.tabBarTestID}
            onPress={onPress}
            onLongPress={onLongPress}
            onKey={onKey}
            style={[
              topTabStyles.tab,
              focused ? topTabStyles.focusedTab : topTabStyles.otherTab,
              compact && styles.compactTab,
            ]}
          >
            <Animated.Text
              style={[topTabStyles.label, { opacity, fontFamily: topTabLabelFont(focused) }]}
            >
              {label}
            </Animated.Text>
            {mark && <View style={styles.dot} testID="tab-mark" />}
          </Selectable>
        );
      })}
    </Animated.View>
  );
}

/** A tab's page, named by its tab. */
function TabPanel({
  id,
  labelledBy,
  children,
}: {
  id: string;
  labelledBy: string;
  children: ReactNode;
}) {
  return (
    <View
      role="tabpanel"
      nativeID={id}
      style={styles.panel}
      {...({ 'aria-labelledby': labelledBy } as object)}
    >
      {children}
    </View>
  );
}

/** A swipeable top-tab set with its own navigation state; each tab is built when first shown. */
export function Tabs({ components, initialRouteName, onTabPress, onTabShown }: TabsProps) {
  const set = useId().replace(/:/g, '');
  const indexOf = (name: string) => components.findIndex((tab) => tab.name === name);
  const initial = components.some((tab) => tab.name === initialRouteName)
    ? initialRouteName
    : undefined;
  return (
    <NavigationIndependentTree>
      <NavigationContainer theme={theme} documentTitle={{ enabled: false }}>
        <TopTabs.Navigator
          initialRouteName={initial}
          backBehavior="history"
          // The pager's width before its first layout: the tab set fills the window's width.
          initialLayout={{ width: Dimensions.get('window').width }}
          screenOptions={{ lazy: true, swipeEnabled: true }}
          screenListeners={({ route }) => ({ focus: () => onTabShown?.(route.name) })}
          tabBar={(props) => (
            <TabBar {...props} tabs={components} set={set} onTabPress={onTabPress} />
          )}
          screenLayout={({ route, children }) => (
            <TabPanel
              id={panelId(set, indexOf(route.name))}
              labelledBy={tabId(set, indexOf(route.name))}
            >
              {children}
            </TabPanel>
          )}
        >
          {components.map((tab) => (
            <TopTabs.Screen
              key={tab.name}
              name={tab.name}
              component={tab.component}
              options={{ title: tab.options?.title }}
            />
          ))}
        </TopTabs.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

const DOT = 8;

const styles = StyleSheet.create({
  panel: { flex: 1 },
  // In a short window the tabs leave the stage most of the height.
  compactTab: { paddingVertical: 6 },
  dot: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: colors.primary,
  },
});
