import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { AppGlobals } from '../core/globals';
import { navigationRef } from '../core/navigation';
import { type FakeCall, type FakeFetch, installFakeFetch } from '../testing/fakeFetch';
import { type ThemeStore, ThemeProvider, useTheme } from '../theme/ThemeProvider';
import { AccessibleMenu } from './AccessibleMenu';

// What the chrome's screen tests share: a stack of screens that each carry
// the bottom menu, under the theme, and a backend that answers `{}`. Only
// tests import this file.

const Stack = createNativeStackNavigator();

/** A screen that names its route, shows its parameters and carries the bar. */
function Screen() {
  const route = useRoute();
  return (
    <View style={{ flex: 1 }}>
      <Text>{`screen ${route.name}`}</Text>
      <Text>{`params ${JSON.stringify(route.params ?? null)}`}</Text>
      <AccessibleMenu />
    </View>
  );
}

const routes = [
  'Home',
  'Movies',
  'Series',
  'WatchList',
  'Auth',
  'Requests',
  'Profile',
  'TaxonomyTerms',
  'Categories',
  'Category',
];

function ThemeName() {
  return <Text>{`theme ${useTheme().theme}`}</Text>;
}

export function renderApp(store?: ThemeStore) {
  return render(
    <ThemeProvider store={store}>
      <ThemeName />
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {routes.map((name) => (
            <Stack.Screen key={name} name={name} component={Screen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
}

export const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/** The bar of the screen on top: screens below stay mounted with bars of their own. */
export const topBar = () => screen.getAllByLabelText('منوی پایین').slice(-1)[0]!;
export const lastLabel = () =>
  within(topBar())
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .slice(-1)[0];

/** Lets a closing panel play its way out. */
export const slideOver = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 400));
  });

let backend: FakeFetch<FakeCall> | undefined;
/** The addresses asked so far in this test, in order. */
export const requestedUrls = () => backend?.calls.map((call) => call.url) ?? [];

/** Signed out, an empty device store, and the routes the menus ask for, before each test. */
export function setUpChrome() {
  beforeEach(async () => {
    backend = installFakeFetch().otherwise({ body: {} });
    AppGlobals.userToken = '';
    AppGlobals.appApiSettings = {
      appRouts: {
        'taxonomy-items': 'https://cms.example/terms',
        'popular-posts': 'https://cms.example/popular',
      },
      blogInfo: { url: 'https://kelvano.example/' },
    };
    await AsyncStorage.clear();
  });

  afterAll(() => {
    AppGlobals.appApiSettings = undefined;
    AppGlobals.userToken = '';
  });
}
