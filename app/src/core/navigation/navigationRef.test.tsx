/*
 * Checks resetUnder on a real native stack whose four routes share one dummy screen. The container
 * is mounted with the app's own navigationRef, so navigate and resetUnder act on it, and the
 * outcome is read back from the root state.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from '@/core/Text';
import { navigate, navigationRef, resetUnder } from './navigationRef';

const Stack = createNativeStackNavigator();
const names = ['tab', 'goodsDetail', 'confirmOrder', 'payPwd'] as const;

function Screen() {
  return <Text>screen</Text>;
}

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        {names.map((n) => (
          <Stack.Screen key={n} name={n} component={Screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
/**
 * Route keys are generated at run time, so the test looks them up by name.
 */
const keyOf = (name: string) => (navigationRef.getRootState()?.routes ?? []).find((r) => r.name === name)?.key ?? '';

test('resetUnder starts over below a route and keeps what was opened above it', async () => {
  renderStack();
  await act(async () => {
    navigate('goodsDetail', { id: 1 });
    navigate('confirmOrder', { type: 'cart', data: [] });
    navigate('payPwd');
  });
  expect(stack()).toEqual(['tab', 'goodsDetail', 'confirmOrder', 'payPwd']);
  // confirmOrder sits at index 2 of 4, so only payPwd is kept: tab replaces the first three, and
  // index 1 leaves payPwd focused.
  await act(async () => resetUnder(keyOf('confirmOrder'), 'tab'));
  expect(stack()).toEqual(['tab', 'payPwd']);
  expect(navigationRef.getCurrentRoute()?.name).toBe('payPwd');

  // With nothing above, it is a plain reset.
  await act(async () => navigate('confirmOrder', { type: 'cart', data: [] }));
  // confirmOrder is now the last route, so nothing is carried over and the new index is 0.
  await act(async () => resetUnder(keyOf('confirmOrder'), 'tab'));
  expect(stack()).toEqual(['tab']);
});
