import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { APP_TITLE } from '@/shared/resources/Constants';
import { useWebFonts } from '@/shared/resources/fonts';
import { appLinking } from '@/shared/resources/linking';
import { MyTheme } from '@/shared/resources/MyTheme';
import { RoutesGenerator, Stack } from '@/shared/resources/RoutesGenerator';
import { useHolder, useHolderState } from '@/shared/statics/holders';
import { KeyboardDismissArea } from '@/shared/statics/KeyboardDismissArea';
import { NavigationService } from '@/shared/statics/NavigationService';
import type { Registry } from '@/shared/statics/Registry';
import { devScreens, showcaseRequested } from '@/views/dev/devRoutes';
import { LoginCubit } from '@/views/login_view/LoginCubit';

/**
 * The root component: the application frame with the shared navigator key, the theme and the named
 * routes, starting at "/splash". A tap that no control takes closes the on-screen keyboard.
 * The frame rebuilds on every sign-in state; the sign-in check runs once, when the app starts.
 */
export function MyApp({ registry }: { registry: Registry }) {
  const navigation = registry.get(NavigationService);
  const login = useHolder(LoginCubit);
  useHolderState(login);
  // The navigators lay out (and the tab views swipe) in the reading direction of the language.
  const { i18n } = useTranslation();
  useEffect(() => {
    login.checkIfUserIsLoggedIn();
  }, [login]);
  useWebFonts();
  return (
    <KeyboardDismissArea>
      <View style={styles.frame}>
        <NavigationContainer
          // The service's container ref, not a component ref read during render.
          // eslint-disable-next-line react-hooks/refs
          ref={navigation.navigatorKey}
          theme={MyTheme.navigationTheme}
          linking={appLinking}
          documentTitle={{ formatter: () => APP_TITLE }}
          direction={i18n.dir()}
        >
          <Stack.Navigator
            initialRouteName={showcaseRequested() ? devScreens[0].name : '/splash'}
            screenOptions={{ headerShown: false }}
          >
            {RoutesGenerator.allRoutes().map((route) => route.element())}
            {RoutesGenerator.directScreens().map((screen) => screen.element())}
            {devScreens.map((screen) => screen.element())}
          </Stack.Navigator>
        </NavigationContainer>
      </View>
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
