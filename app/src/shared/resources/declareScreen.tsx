import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React, { type ComponentType, type ReactElement } from 'react';

import type { DirectScreenName, RootRouteName, RootStackParamList } from './routes';

/** The root stack navigator, checked against the routes' parameters. */
export const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A screen of route `N`: it gets that route's parameters, or reads no props at all (a lazily
 * loaded screen without props is typed as taking `unknown`).
 */
export type ScreenComponent<N extends keyof RootStackParamList> =
  ComponentType<NativeStackScreenProps<RootStackParamList, N>> | ComponentType<unknown>;

export interface DeclaredScreen<N extends keyof RootStackParamList> {
  name: N;
  options: NativeStackNavigationOptions;
  /** The navigator's entry for this screen. */
  element(): ReactElement;
}

/**
 * One screen of the root stack. Typed per route here, where name and component meet, so a list
 * of screens of different routes can be declared without loosening either.
 */
export function declareScreen<N extends keyof RootStackParamList>(
  name: N,
  component: ScreenComponent<N>,
  options: NativeStackNavigationOptions,
): DeclaredScreen<N> {
  return {
    name,
    options,
    element: () => <Stack.Screen key={name} name={name} component={component} options={options} />,
  };
}

export type PageRoute = DeclaredScreen<RootRouteName>;
export type DirectScreen = DeclaredScreen<DirectScreenName>;
