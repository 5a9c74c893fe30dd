import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootRouteName } from '@/shared/statics/NavigationService';
import { SplashScreen } from '@/views/splashscreen/SplashScreen';

export interface PageRoute {
  name: RootRouteName;
  component: ComponentType;
  options: NativeStackNavigationOptions;
  /** Parameters the route always opens with (route arguments from the caller are ignored). */
  initialParams?: object;
}

// Named routes slide in from the side and can be closed with a back swipe.
const sliding: NativeStackNavigationOptions = {
  animation: 'slide_from_right',
  gestureEnabled: true,
  headerShown: false,
};

const table: Partial<Record<RootRouteName, Omit<PageRoute, 'name'>>> = {
  '/splash': { component: SplashScreen, options: { ...sliding, gestureEnabled: false } },
};

export const RoutesGenerator = {
  /** The page route for a route name, or undefined for a name that is not in the table. */
  getRoute(settings: { name: string }): PageRoute | undefined {
    const route = table[settings.name as RootRouteName];
    return route ? { name: settings.name as RootRouteName, ...route } : undefined;
  },

  /** Every named route, in table order, for the navigator to declare. */
  allRoutes(): PageRoute[] {
    return (Object.keys(table) as RootRouteName[]).map((name) => this.getRoute({ name })!);
  },

  /** Adds a named route; screens of later features register theirs here. */
  register(name: RootRouteName, route: Omit<PageRoute, 'name' | 'options'> & { options?: NativeStackNavigationOptions }) {
    table[name] = { ...route, options: { ...sliding, ...route.options } };
  },
};
