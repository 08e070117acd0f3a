import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useDeferredValue, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useOpenVideo } from '../player/videoPlayerState';
import { startTextFaces, useTextFaces } from '../theme/fonts';
import { ThemeProvider } from '../theme/ThemeProvider';
import { ScreenColumn } from '../theme/ScreenColumn';
import { removeStaticStartScreen } from '../platform/staticStartScreen';
import { hiddenUnder } from '../ui/hideBehind';
import { ToastLayer } from '../ui/ToastLayer';
import { captureWebLaunchLink, linkPrefixes } from './links';
import { saveStackAddresses } from './launchStack';
import { createLinking } from './linking';
import { documentTitleFormatter } from './documentTitle';
import { navigationRef } from '../core/navigation';
import { Placeholder } from './Placeholder';
import { type RootStackParamList, routeAnimations, routeNames } from '../core/routes';
import { afterFirstPoster } from '../core/firstPoster';
import { prefetchDrawer } from '../chrome/LaterDrawer';
import { prefetchLaterChunk } from './laterChunk';
import { LaterPlayerHost } from './LaterScreen';
import { screens } from './screens';

/** The app's fixed name record: the registration name and the Persian display name. */
export const appNameRecord = { name: 'Kelvano', displayName: 'کلوانو' } as const;

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: '#000' },
};

captureWebLaunchLink();
const linking = createLinking(linkPrefixes());
const documentTitle = { formatter: documentTitleFormatter(appNameRecord.displayName) };

startTextFaces();

/** After Home's first poster: the rest of the app's code (the later screens and the own player, the side drawer). */
function afterStart() {
  afterFirstPoster(() => {
    prefetchLaterChunk();
    prefetchDrawer();
  }, 5000);
}

export function App() {
  const facesIn = useTextFaces();
  useEffect(() => afterStart(), []);
  // The screens are drawn at a lower priority, in slices, once the fonts are in.
  const ready = useDeferredValue(facesIn);
  // The own player lies over the whole app: while it plays, the screens behind
  // it are out of reach of screen readers and the keyboard.
  const playing = useOpenVideo() !== null;

  return (
    <ScreenColumn>
      <SafeAreaProvider>
        <ThemeProvider>
          {ready ? (
            <View style={styles.root} {...hiddenUnder(playing)}>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                documentTitle={documentTitle}
                onReady={removeStaticStartScreen}
                onStateChange={(state) => {
                  if (state !== undefined) saveStackAddresses(state.routes);
                }}
                theme={navigationTheme}
                direction="rtl"
              >
                <Stack.Navigator
                  initialRouteName="SplashScreen"
                  screenOptions={{ headerShown: false }}
                >
                  {routeNames.map((name) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={(screens[name] ?? Placeholder) as React.ComponentType<object>}
                      options={routeAnimations[name]}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </View>
          ) : (
            <View style={styles.root} />
          )}
          <LaterPlayerHost />
          <ToastLayer />
        </ThemeProvider>
      </SafeAreaProvider>
    </ScreenColumn>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
});
