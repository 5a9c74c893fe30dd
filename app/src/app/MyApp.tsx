import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { platform } from '@/platform/Platform';
import { DynamicLinkHelper } from '@/shared/dynamic_link_helper/DynamicLinkHelper';
import { LinkOpener, LinkOpenerProvider } from '@/shared/dynamic_link_helper/LinkOpener';
import { APP_TITLE } from '@/shared/resources/Constants';
import { appLinking, routeOfAddress } from '@/shared/resources/linking';
import { MyTheme } from '@/shared/resources/MyTheme';
import { RoutesGenerator } from '@/app/RoutesGenerator';
import { Stack } from '@/shared/resources/declareScreen';
import { useHolder, useHolderState } from '@/shared/statics/holders';
import { KeyboardDismissArea } from '@/shared/statics/KeyboardDismissArea';
import { NavigationService } from '@/shared/statics/NavigationService';
import { installPageHistoryGuard } from '@/shared/statics/pageHistory';
import type { Registry } from '@/shared/statics/Registry';
import { devScreens, showcaseRequested } from '@/views/dev/devRoutes';
import { LoginCubit } from '@/views/login_view/LoginCubit';
import { OfflineLine } from '@/views/offline/offlineNotice';

/**
 * The root component: the application frame with the shared navigator key, the theme and the named
 * routes, starting at "/splash". A tap that no control takes closes the on-screen keyboard.
 * The frame rebuilds on every sign-in state; the sign-in check runs once, when the app starts.
 */
export function MyApp({ registry }: { registry: Registry }) {
  // Before the navigation container's own history listener, which its effect adds first.
  installPageHistoryGuard();
  const navigation = registry.get(NavigationService);
  const login = useHolder(LoginCubit);
  useHolderState(login);
  // The navigators lay out (and the tab views swipe) in the reading direction of the language.
  const { i18n } = useTranslation();
  useEffect(() => {
    login.checkIfUserIsLoggedIn();
  }, [login]);
  const opener = useMemo(() => new LinkOpener(), []);
  useOpenedLinksOfThisRun(opener);
  return (
    <LinkOpenerProvider opener={opener}>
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
          <OfflineLine />
        </View>
      </KeyboardDismissArea>
    </LinkOpenerProvider>
  );
}

/**
 * One link listener per app run, for as long as the app frame is mounted: the opening link (or
 * page address) and every later link go to `opener`, which holds them until a main screen opens
 * them. Main screens come and go; listening there would add a listener and replay the opening
 * link with every new one.
 */
function useOpenedLinksOfThisRun(opener: LinkOpener): void {
  useEffect(() => {
    const links = platform().links;
    const address = links.startAddress();
    const route = address === null ? null : routeOfAddress(address);
    if (route) opener.open({ kind: 'route', route });
    let stop: (() => void) | undefined;
    let ended = false;
    void DynamicLinkHelper.initDynamicLink(links, (placeId) => opener.open({ kind: 'place', placeId })).then(
      (unsubscribe) => {
        if (ended) unsubscribe();
        else stop = unsubscribe;
      },
    );
    return () => {
      ended = true;
      stop?.();
    };
  }, [opener]);
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
