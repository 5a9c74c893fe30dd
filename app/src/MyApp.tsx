import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Keyboard, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { MyTheme } from '@/shared/resources/MyTheme';
import { RoutesGenerator } from '@/shared/resources/RoutesGenerator';
import { NavigationService } from '@/shared/statics/NavigationService';
import type { Registry } from '@/shared/statics/Registry';

const Stack = createNativeStackNavigator();

export const APP_TITLE = 'Zavorin';

/**
 * The root component: the application frame with the shared navigator key, the theme and the named
 * routes, starting at "/splash". A tap that no control takes closes the on-screen keyboard.
 */
export function MyApp({ registry }: { registry: Registry }) {
  const navigation = registry.get(NavigationService);
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.frame}>
        <NavigationContainer
          ref={navigation.navigatorKey}
          theme={MyTheme.navigationTheme}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <Stack.Navigator initialRouteName="/splash" screenOptions={{ headerShown: false }}>
            {RoutesGenerator.allRoutes().map((route) => (
              <Stack.Screen
                key={route.name}
                name={route.name}
                component={route.component}
                options={route.options}
                initialParams={route.initialParams}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
