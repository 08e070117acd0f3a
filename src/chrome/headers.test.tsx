/*
 * Checks the greeting built from different user records, and how TopHeader behaves at the bottom
 * of a stack and above another screen. The header is rendered inside a real native stack, because
 * its arrow and its press depend on whether there is a screen to go back to.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { greeting } from './greeting';
import { TopHeader } from './TopHeader';

describe('greeting', () => {
  // Empty text and values that are not text both count as absent: '' falls through to first_name,
  // while 42 with no first name leaves the bare greeting. The last row needs the HTML entity
  // decoded.
  it.each([
    [{}, 'سلام 😉'],
    [{ first_name: 'مینا' }, 'سلام مینا 😉'],
    [{ display_name: 'Mina R', first_name: 'مینا' }, 'سلام Mina R 😉'],
    [{ display_name: '', first_name: 'مینا' }, 'سلام مینا 😉'],
    [{ display_name: 42 }, 'سلام 😉'],
    [{ display_name: 'tom&amp;jerry' }, 'سلام tom&jerry 😉'],
  ])('%j greets with %s', (user, text) => {
    expect(greeting(user)).toBe(text);
  });
});

const Stack = createNativeStackNavigator();

function renderStack(second: boolean, title?: string, onUnhandledAction?: () => void) {
  // Declared inside the function so that both screens close over `title`, as the navigator passes
  // them only its own props.
  function First() {
    return second ? <Text>first screen</Text> : <TopHeader headerTitle={title} />;
  }
  function Second() {
    return <TopHeader headerTitle={title} />;
  }
  render(
    <NavigationContainer onUnhandledAction={onUnhandledAction}>
      <Stack.Navigator
        initialRouteName={second ? 'Second' : 'First'}
        screenOptions={{ headerShown: false }}
      >
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function FirstScreen() {
  return <Text>first screen</Text>;
}
function UntitledHeader() {
  return <TopHeader />;
}

describe('TopHeader', () => {
  it('at the bottom of the stack shows the title without an arrow and sends no back action', () => {
    // A back action with nowhere to go is reported here rather than failing.
    const unhandled = jest.fn();
    renderStack(false, 'پشتیبانی', unhandled);
    const target = screen.getByRole('button');
    expect(target.props.accessibilityLabel).toBe('پشتیبانی');
    expect(target).toBeDisabled();
    // The pattern is anchored only at its start, so it also catches a back label followed by a
    // title.
    expect(screen.queryByLabelText(/^بازگشت/)).toBeNull();
    fireEvent.press(target);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('without a title and with a screen below shows the arrow alone and goes back', async () => {
    // Seeding two routes with index 1 puts Second on top and First beneath it. An initialRouteName
    // alone would start a stack of one, with nothing to go back to.
    render(
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'First' }, { name: 'Second' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={FirstScreen} />
          <Stack.Screen name="Second" component={UntitledHeader} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const target = screen.getByLabelText('بازگشت');
    fireEvent.press(target);
    expect(await screen.findByText('first screen')).toBeTruthy();
  });
});
