/*
 * Drives the tab set as a user would, with presses, long presses and keys, and checks the selected
 * tab, the built screens and the offer tab remembered in the store. Each test screen listens to
 * the bar's events and writes them to a shared list, which is emptied before every test. The
 * rendered set reports presses to a real store, where only offer tab names are kept. The key
 * arithmetic is tested separately at the end as a plain function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createStore } from '@/app/store';
import { isOffersTab, setParentTab, type OffersTab } from '@/data/tab/tabSlice';
import { tabAfterKey, Tabs, type TabComponent } from '../Tabs';

/**
 * The screens keep hold of this very array, so it is emptied in place between tests and not
 * replaced.
 */
const events: string[] = [];

/** A tab screen that says it is built and records the bar's events for its own tab. */
function screenNamed(name: string, { cancelPress = false } = {}) {
  // Every call makes a new component type, so the tab list is built once before rendering;
  // building it during a render would mount the screens anew each time.
  return function TabScreen() {
    const navigation = useNavigation();
    useEffect(() => {
      // The untyped navigation object does not know the tab events, hence the casts to never.
      const press = navigation.addListener(
        'tabPress' as never,
        (event: { preventDefault(): void }) => {
          events.push(`press ${name}`);
          // The bar looks at this flag right after emitting, before it reports the press or
          // navigates, so cancelling stops both.
          if (cancelPress) event.preventDefault();
        },
      );
      const longPress = navigation.addListener('tabLongPress' as never, () =>
        events.push(`long press ${name}`),
      );
      return () => {
        press();
        longPress();
      };
    }, [navigation]);
    return <Text>{`${name} screen`}</Text>;
  };
}

const offerTabs = (options: { cancelArchivedPress?: boolean } = {}): TabComponent[] => [
  {
    name: 'activeOffers',
    component: screenNamed('activeOffers'),
    options: { title: 'Active', tabBarTestID: 'active-tab' },
  },
  {
    name: 'archivedOffers',
    component: screenNamed('archivedOffers', { cancelPress: options.cancelArchivedPress }),
    options: { title: 'Archived', tabBarAccessibilityLabel: 'Archived offers' },
  },
];

async function renderTabs(
  components: TabComponent[],
  initialRouteName?: string,
  parentTab?: OffersTab,
) {
  // Without a parentTab the store starts from its own default, which the tests below expect to be
  // activeOffers.
  const store = createStore(parentTab ? { tab: { parentTab } } : undefined);
  await render(
    <Provider store={store}>
      <Tabs
        components={components}
        initialRouteName={initialRouteName}
        // As the offer lists remember the offer tab pressed last.
        onTabPress={(name) => isOffersTab(name) && store.dispatch(setParentTab(name))}
      />
    </Provider>,
  );
  // Lets pending effects and state updates settle, so that the screens' listeners are in place
  // before a test presses anything.
  await act(async () => {});
  return store;
}

const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  events.length = 0;
});

describe('Tabs', () => {
  test('labels come from tabBarLabel, then title, then the name', async () => {
    await renderTabs([
      {
        name: 'estimate',
        component: screenNamed('estimate'),
        options: { tabBarLabel: 'Est.', title: 'Estimate' },
      },
      { name: 'delivery', component: screenNamed('delivery'), options: { title: 'Delivery' } },
      { name: 'quote', component: screenNamed('quote') },
    ]);
    expect(screen.getByText('Est.')).toBeOnTheScreen();
    expect(screen.getByText('Delivery')).toBeOnTheScreen();
    expect(screen.getByText('quote')).toBeOnTheScreen();
  });

  test.each([
    ['archivedOffers', 'Archived offers'],
    ['', 'Active'],
    [undefined, 'Active'],
    ['noSuchTab', 'Active'],
  ])(
    'opens on %p: the %s tab is selected and only its screen is built',
    async (initial, selected) => {
      await renderTabs(offerTabs(), initial);
      // An empty, absent or unknown name makes Tabs pass no initial route, and the navigator then
      // opens its first one.
      expect(screen.getByRole('tab', { name: selected, selected: true })).toBeOnTheScreen();
      const other = selected === 'Active' ? 'archivedOffers' : 'activeOffers';
      // Hidden elements are searched as well, so a page that was built but kept out of sight would
      // be found and fail the test.
      expect(screen.queryByText(`${other} screen`, { includeHiddenElements: true })).toBeNull();
    },
  );

  test('the tab buttons carry their test ids and accessibility labels', async () => {
    await renderTabs(offerTabs());
    // At rest on the first tab: its label in full, the other dimmed.
    expect(screen.getByText('Active')).toHaveStyle({
      opacity: 1,
      fontFamily: 'SourceSansPro-Bold',
    });
    expect(screen.getByText('Archived')).toHaveStyle({
      opacity: 0.7,
      fontFamily: 'SourceSansPro-Regular',
    });
    // The test id and the accessible name must lead to the same element, the tab button itself.
    expect(screen.getByTestId('active-tab')).toBe(tab('Active'));
    expect(tab('Archived offers')).toBeOnTheScreen();
  });

  test('pressing an offer tab remembers it and shows its screen', async () => {
    const store = await renderTabs(offerTabs());
    await fireEvent.press(tab('Archived offers'));
    expect(store.getState().tab.parentTab).toBe('archivedOffers');
    expect(screen.getByRole('tab', { name: 'Archived offers', selected: true })).toBeOnTheScreen();
    expect(
      screen.getByText('archivedOffers screen', { includeHiddenElements: true }),
    ).toBeOnTheScreen();

    await fireEvent.press(tab('Active'));
    expect(store.getState().tab.parentTab).toBe('activeOffers');
  });

  test('pressing the tab already shown changes nothing', async () => {
    // The store starts with the other tab remembered, so a press wrongly reported for the open tab
    // would show up as activeOffers.
    const store = await renderTabs(offerTabs(), 'activeOffers', 'archivedOffers');
    await fireEvent.press(tab('Active'));
    // The event is emitted even for the open tab, because the bar emits before it checks whether
    // the tab is focused.
    expect(events).toEqual(['press activeOffers']);
    expect(store.getState().tab.parentTab).toBe('archivedOffers');
  });

  test('other tab sets switch tabs without touching the remembered offer tab', async () => {
    const store = await renderTabs([
      { name: 'estimate', component: screenNamed('estimate') },
      { name: 'delivery', component: screenNamed('delivery') },
    ]);
    await fireEvent.press(tab('delivery'));
    expect(screen.getByRole('tab', { name: 'delivery', selected: true })).toBeOnTheScreen();
    // The press on delivery is reported too, but isOffersTab turns the name down and nothing is
    // dispatched.
    expect(store.getState().tab.parentTab).toBe('activeOffers');
  });

  test('a listener that cancels the press keeps the tab and the remembered tab', async () => {
    // Opens on the archived tab because screens are built when first shown: its cancelling
    // listener exists only once that screen has been mounted. Going to Active and pressing
    // Archived again then meets the listener.
    const store = await renderTabs(offerTabs({ cancelArchivedPress: true }), 'archivedOffers');
    await fireEvent.press(tab('Active'));
    await fireEvent.press(tab('Archived offers'));
    expect(events).toContain('press archivedOffers');
    expect(screen.getByRole('tab', { name: 'Active', selected: true })).toBeOnTheScreen();
    expect(store.getState().tab.parentTab).toBe('activeOffers');
  });

  test('a long press only emits tabLongPress', async () => {
    const store = await renderTabs(offerTabs());
    await fireEvent(tab('Active'), 'longPress');
    // The exact list shows that no tabPress came along with the long press.
    expect(events).toEqual(['long press activeOffers']);
    expect(screen.getByRole('tab', { name: 'Active', selected: true })).toBeOnTheScreen();
    expect(store.getState().tab.parentTab).toBe('activeOffers');
  });

  test('each page is a tab panel named by its tab, which points at it', async () => {
    await renderTabs(offerTabs());
    const active = tab('Active');
    let panel = screen.getByText('activeOffers screen').parent;
    // Climbs from the text to the nearest element with the panel role, however many wrappers lie
    // between. It ends with null when there is none, which the next check reports.
    while (panel && panel.props.role !== 'tabpanel') panel = panel.parent;
    expect(panel?.props.role).toBe('tabpanel');
    expect(panel?.props['aria-labelledby']).toBe(active.props.nativeID);
    // Both ids are built from the same set id and index, so the tab and its panel point at each
    // other.
    expect(active.props['aria-controls']).toBe(panel?.props.nativeID);
  });

  test('the arrow keys show the next or previous tab, round the ends', async () => {
    const store = await renderTabs(offerTabs());
    const key = (name: string, pressed: string) =>
      fireEvent(tab(name), 'keyDown', { key: pressed, preventDefault: jest.fn() });
    await key('Active', 'ArrowRight');
    expect(screen.getByRole('tab', { name: 'Archived offers', selected: true })).toBeOnTheScreen();
    // Arrow keys navigate without calling onTabPress, so the remembered tab stays although another
    // one is shown.
    expect(store.getState().tab.parentTab).toBe('activeOffers');
    // From the last of two tabs: (1 + 1) % 2 = 0, back to the first.
    await key('Archived offers', 'ArrowRight');
    expect(screen.getByRole('tab', { name: 'Active', selected: true })).toBeOnTheScreen();
    // The Tab key has no target in tabAfterKey, so the bar leaves it unhandled and the selection
    // stays.
    await key('Active', 'Tab');
    expect(screen.getByRole('tab', { name: 'Active', selected: true })).toBeOnTheScreen();
  });
});

describe('tabAfterKey', () => {
  test.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 4, 0],
    ['ArrowLeft', 0, 4],
    ['ArrowLeft', 3, 2],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['Enter', 2, undefined],
  ])('%s from tab %i of five goes to %p', (key, index, expected) => {
    // With five tabs, right from 4 is (4 + 1) % 5 = 0 and left from 0 is (0 - 1 + 5) % 5 = 4. The
    // count is added first because -1 % 5 is -1 in JavaScript, which is no valid index.
    expect(tabAfterKey(key, index, 5)).toBe(expected);
  });
});
