import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { port } from '@platform';

import { PageBackground } from '../theme';
import { createPageStackNavigator } from './createPageStackNavigator';
import { ALL_EDGES, InsetFrame } from './InsetFrame';
import { navigationRef, OrrinNavigator, type RootStackParamList } from './OrrinNavigator';
import type { PageRoute, PageRouteOptions } from './PageRoute';

const Stack = createPageStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: PageBackground, card: PageBackground },
};

function screenOptions(options: PageRouteOptions | undefined): NativeStackNavigationOptions {
  return {
    headerShown: false,
    animation: options?.animation ?? 'default',
    gestureEnabled: options?.gestureEnabled ?? true,
    contentStyle: { backgroundColor: PageBackground },
  };
}

/**
 * Every page keeps clear of the status bar, the notch and the home indicator; the
 * insets are used up here, so the page inside sees none.
 */
function PageScreen({ route }: { route: { params: { id: string } } }) {
  const pageRoute = OrrinNavigator.routeOf(route.params.id);
  const page = pageRoute?.build() ?? null;
  if (pageRoute?.options?.edgeToEdge) return page;
  return (
    <InsetFrame edges={ALL_EDGES} style={{ flex: 1 }} testID="page-frame">
      {page}
    </InsetFrame>
  );
}

export interface OrrinRootStackProps {
  /** The page the app starts on. */
  initialRoute: PageRoute;
  /** Title of the browser tab in the preview. */
  title: string;
}

/** The app's single navigator: one stack whose pages are `PageRoute`s. */
export function OrrinRootStack({ initialRoute, title }: OrrinRootStackProps) {
  const [initialId] = useState(() => OrrinNavigator.initialPage(initialRoute));
  const names = useSyncExternalStore(
    OrrinNavigator.subscribeScreenNames,
    OrrinNavigator.screenNames,
  );
  useLayoutEffect(() => OrrinNavigator.screensRendered(names), [names]);
  // The back key closes the top page while there is one below it.
  useEffect(() => port('backKey').addHandler(() => OrrinNavigator.pop()), []);
  useEffect(() => () => OrrinNavigator.detach(), []);
  const sync = () => OrrinNavigator.syncWithState(navigationRef.getRootState());
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={{ formatter: () => title }}
      onReady={sync}
      onStateChange={sync}
    >
      <Stack.Navigator initialRouteName={initialRoute.name}>
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={PageScreen}
            initialParams={name === initialRoute.name ? { id: initialId } : undefined}
            options={({ route }) => screenOptions(OrrinNavigator.routeOf(route.params.id)?.options)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
