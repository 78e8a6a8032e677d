/*
 * Builds the root stack from the route table: each name becomes one screen, with header options
 * taken from its RouteInfo and a component from screenFor, except tab, which shows MainTabs.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { PhoneColumn } from '@/core/device/PhoneColumn';
import { PX } from '@/core/layout';
import { MainTabs } from './MainTabs';
import { routeNames, routes, type RootStackParamList, type RouteInfo } from './routes';
import { screenFor } from './screenFor';
import { useTokenWatch } from './useTokenWatch';

const Stack = createNativeStackNavigator<RootStackParamList>();

const commonOptions: NativeStackNavigationOptions = {
  animation: 'slide_from_right',
  headerBackButtonDisplayMode: 'minimal',
  headerTintColor: '#191919',
  headerTitleAlign: 'center',
  headerTitleStyle: { color: '#191919', fontWeight: '500', fontSize: PX(34) },
};

/**
 * The result is laid over commonOptions, so a standard route adds only its title, while login,
 * with header none, hides the bar.
 */
function optionsOf({ title, header }: RouteInfo): NativeStackNavigationOptions {
  if (header === 'none') return { title, headerShown: false };
  if (header === 'transparent') return { title, headerTransparent: true, headerShadowVisible: false };
  return { title };
}

export function AppStack() {
  // Called above the navigator, so the watch lasts as long as the stack is mounted, whichever
  // screen is in front.
  useTokenWatch();
  return (
    <PhoneColumn>
      <Stack.Navigator initialRouteName="tab" screenOptions={commonOptions}>
        {routeNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={name === 'tab' ? MainTabs : screenFor(name, routes[name].title)}
            options={optionsOf(routes[name])}
          />
        ))}
      </Stack.Navigator>
    </PhoneColumn>
  );
}
