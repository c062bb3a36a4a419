/*
 * Mounts the gallery as the one screen of a real stack navigator, then looks for the code point of
 * each glyph, eleven picture labels and a selected Archived tab.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { glyphs, iconNames } from '@/ui/icomoon/glyphs';
import { KitGallery } from '../KitGallery';

const Stack = createStackNavigator();

test('the gallery shows every glyph and every picture of the app', async () => {
  await render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="kit-gallery" component={KitGallery} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets promises and state updates still pending after the render settle before the queries run.
  await act(async () => {});
  for (const name of iconNames) {
    // The text is the code point in unpadded upper-case hex: 59658 is looked for as U+E90A.
    expect(screen.getByText(`U+${glyphs[name].toString(16).toUpperCase()}`)).toBeOnTheScreen();
  }
  const pictures = [
    'delivery',
    'estimate',
    'heartbox',
    'hero',
    'login',
    'logo',
    'logov2',
    'offer',
    'offers_empty',
    'payment',
    'quote',
  ];
  for (const picture of pictures) expect(screen.getByLabelText(picture)).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Archived', selected: true })).toBeOnTheScreen();
});
