/*
 * Renders the user screen with the layout constants of an Android phone and checks the strip
 * painted under the status bar. The real store and a real navigator are used, as the screen needs
 * both; storage and the profile request are replaced.
 */
import { Provider } from 'react-redux';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { ScrollView, StatusBar, StyleSheet } from 'react-native';
import { store } from '@/core/store';
import { UserScreen } from './UserScreen';

// An Android phone drawing edge to edge: the status bar lies over the app, 24 high.
jest.mock('@/core/layout', () => ({ ...jest.requireActual('@/core/layout'), Android: true, statusBarHeight: 24 }));
jest.mock('@/core/device/tokenStorage', () => ({
  tokenStorage: { load: async () => '', save: async () => undefined },
}));
// An empty profile is enough, since the strip does not depend on member data.
jest.mock('@/core/api/user', () => ({ getUserInfo: jest.fn(async () => ({})) }));

const Stack = createNativeStackNavigator();

// jest runs as iOS, whose status bar has no colour to set.
beforeEach(() => jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined));

test('on Android the yellow under the status bar is the screen’s own, and stays while the page scrolls', async () => {
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="user" component={UserScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Lets the profile request started on focus settle before anything is checked.
  await act(async () => {});
  const page = screen.UNSAFE_getByType(ScrollView);
  expect(page.props.stickyHeaderIndices).toEqual([0]);
  // Index 0 is the child that stickyHeaderIndices names, so this ties the sticky position to the
  // yellow strip itself.
  const strip = StyleSheet.flatten(page.props.children[0].props.style);
  expect(strip).toMatchObject({ height: 24, backgroundColor: '#FDD62F' });
});
