import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

export const SPLASH_ROUTE = '/splash';
export const ONBOARDING_ROUTE = '/onboarding';
export const WEB_VIEW_ROUTE = '/web-view';

export type RouteName = typeof SPLASH_ROUTE | typeof ONBOARDING_ROUTE | typeof WEB_VIEW_ROUTE;

/**
 * The navigator keeps params as objects, so a route's single argument travels wrapped. It is
 * `unknown` on purpose: the page that needs it checks its type when it is built.
 */
export interface RouteParams {
  argument?: unknown;
}

export type AppStackParamList = { [K in RouteName]: RouteParams | undefined };

export interface AppNavigator {
  /** Replaces the current page with the named route; every move in the app is a replace. */
  replace(name: RouteName, argument?: unknown): void;
}

export function useAppNavigator(): AppNavigator {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  return useMemo(
    () => ({
      replace: (name, argument) =>
        navigation.replace(name, argument === undefined ? undefined : { argument }),
    }),
    [navigation],
  );
}

/** The current route's argument, whatever it is. */
export function useRouteArgument(): unknown {
  const route = useRoute();
  return (route.params as RouteParams | undefined)?.argument;
}

/** The argument as text; anything else cannot build the page. */
export function requireTextArgument(route: RouteName, argument: unknown): string {
  if (typeof argument !== 'string') {
    const got = argument === null ? 'null' : typeof argument;
    throw new TypeError(`Route "${route}" needs a text argument, got ${got}`);
  }
  return argument;
}
