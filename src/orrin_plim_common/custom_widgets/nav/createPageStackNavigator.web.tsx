import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { createPageStackNavigator as Contract } from './createPageStackNavigator';

type PageStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  NativeStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * Every page of the stack stays mounted (a covered page keeps its state); only the
 * top one is shown, and the ones below are hidden from assistive technology too.
 */
function PageStackNavigator(props: PageStackProps) {
  const { colors } = useTheme();
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, () => void>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          if (!descriptor) return null;
          const shown = index === state.index;
          return (
            <View
              key={route.key}
              aria-hidden={!shown}
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: colors.background, display: shown ? 'flex' : 'none' },
              ]}
            >
              <View style={[styles.content, descriptor.options.contentStyle]}>
                {descriptor.render()}
              </View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

export const createPageStackNavigator: typeof Contract = createNavigatorFactory(PageStackNavigator);

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flex: 1 },
});
