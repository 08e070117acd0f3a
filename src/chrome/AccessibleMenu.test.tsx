/*
 * Counts how often each screen's menu is drawn while the stack moves, to hold the menu to
 * following the top route's name and nothing more. Both routes use the same Screen component,
 * whose Profiler writes to a shared tally under the route's name. The test notes the tally for
 * Home while Category covers it, then compares it after a parameter change and again after going
 * back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text, View } from 'react-native';

import { AppGlobals } from '../core/globals';
import { navigationRef } from '../core/navigation';
import { installFakeFetch } from '../testing/fakeFetch';
import { ThemeProvider } from '../theme/ThemeProvider';
import { AccessibleMenu } from './AccessibleMenu';

const Stack = createNativeStackNavigator();
const menuRenders: Record<string, number> = {};

function Screen() {
  const route = useRoute();
  return (
    <View style={{ flex: 1 }}>
      <Text>{`screen ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
      <Profiler
        id={route.name}
        onRender={(id) => {
          // React calls onRender when something inside the Profiler was updated in a commit, so
          // updates elsewhere in the tree do not raise this count.
          menuRenders[id] = (menuRenders[id] ?? 0) + 1;
        }}
      >
        <AccessibleMenu />
      </Profiler>
    </View>
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  installFakeFetch().otherwise({ body: {} });
  AppGlobals.userToken = '';
  AppGlobals.appApiSettings = { appRouts: {} };
  for (const key of Object.keys(menuRenders)) delete menuRenders[key];
});

it('a move of the stack that leaves the same route on top does not draw the menus below again', async () => {
  render(
    <ThemeProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Screen} />
          <Stack.Screen name="Category" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  await screen.findByText('screen Home null');
  act(() => navigationRef.dispatch(CommonActions.navigate('Category', { apiUrl: 'a' })));
  await screen.findByText('screen Category {"apiUrl":"a"}');
  // Lets updates still pending from the navigation finish first; otherwise they could be blamed on
  // the parameter change below.
  await act(async () => {});
  const homeMenu = menuRenders.Home;

  // The page on top takes new parameters in place: the top's name stays.
  const top = navigationRef.getCurrentRoute()!;
  // The source key ties the action to the Category page, so its parameters change while the stack
  // keeps the same routes.
  act(() =>
    navigationRef.dispatch({ ...CommonActions.setParams({ apiUrl: 'b' }), source: top.key }),
  );
  await screen.findByText('screen Category {"apiUrl":"b"}');
  // Gives a late drawing of the Home menu time to happen, as the equality below would otherwise
  // pass too early.
  await act(async () => {});
  expect(menuRenders.Home).toBe(homeMenu);

  // Going back changes the top: the menu below is drawn again and highlights home.
  act(() => navigationRef.goBack());
  await waitFor(() => expect(menuRenders.Home).toBeGreaterThan(homeMenu!));
});
