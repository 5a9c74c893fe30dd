import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { LocalDataSource } from '@/data/local/LocalDataSource';
import { ColorManager } from '@/shared/resources/ColorManager';
import { APP_TITLE } from '@/shared/resources/Constants';
import { startWebFonts } from '@/shared/resources/fonts';
import { h, w } from '@/shared/resources/ScreenUtil';
import { useService } from '@/shared/statics/holders';
import { NavigationService } from '@/shared/statics/NavigationService';
import { prefetchChunksAtIdle, whenMainScreenLoaded } from '@/views/chunks';

import { FlipCard, FlipCardController } from './FlipCard';
import { endPageSplash } from './pageSplash';
import { splashLogo } from './splashLogo';

/** How long the logo is shown before the app moves on. */
export const SPLASH_MS = 3000;
/** The card's first turn starts this long after it appears. */
export const FIRST_FLIP_MS = 1000;
export const FLIP_MS = 500;

/**
 * The turning logo. After `SPLASH_MS` it opens the main screen when a token is stored and the
 * sign-in screen otherwise, as the only screen on the stack. Touching the logo turns it but does
 * not shorten the wait.
 */
export function SplashScreen() {
  const [controller] = useState(() => new FlipCardController());
  const local = useService(LocalDataSource);
  const navigator = useService(NavigationService);
  // Set once the logo is up; the page's own splash (web) goes only after that has been drawn.
  const [logoUp, setLogoUp] = useState(false);
  useEffect(() => {
    if (logoUp) endPageSplash();
  }, [logoUp]);
  // For a signed-in person the web build fetches the signed-in frame, Home's tabs and the picture
  // code while the logo turns (a guest's sign-in screen does it while they type).
  useEffect(() => {
    if (local.getToken() !== '') return prefetchChunksAtIdle(['main', 'homeTabs', 'image']);
  }, [local]);

  useEffect(() => {
    const firstFlip = setTimeout(() => controller.toggleCard(), FIRST_FLIP_MS);
    let closed = false;
    const leave = setTimeout(() => {
      const signedIn = local.getToken() !== '';
      // The main screen's file is here first (the web build fetches it while the logo turns), so the
      // main screen mounts at once and opens a waiting link in the same step, as it always has. A
      // failed fetch goes on all the same: the screen's "Try again" takes over.
      void whenMainScreenLoaded(signedIn).then(() => {
        if (!closed) void navigator.replaceStackWith(signedIn ? '/' : '/login');
      });
    }, SPLASH_MS);
    return () => {
      closed = true;
      clearTimeout(firstFlip);
      clearTimeout(leave);
      startWebFonts();
      endPageSplash();
    };
  }, [controller, local, navigator]);

  // A bundled picture needs none of expo-image's caching; the core Image keeps this screen light.
  const face = (
    <Image
      source={splashLogo}
      // The browser fetches the app's faces once the logo is up, so they never delay it.
      onLoad={() => {
        startWebFonts();
        setLogoUp(true);
      }}
      // Without its logo the screen still must not stay covered by the page's drawing.
      onError={() => setLogoUp(true)}
      resizeMode="stretch"
      style={styles.logo}
      accessibilityIgnoresInvertColors
      accessibilityLabel={APP_TITLE}
      role="img"
    />
  );
  return (
    <View style={styles.screen} role="main">
      <FlipCard
        testID="splash-logo"
        controller={controller}
        speed={FLIP_MS}
        front={face}
        back={face}
        onFlipDone={() => controller.toggleCard()}
        style={styles.card}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: ColorManager.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: w(300), height: h(350) },
  logo: { width: '100%', height: '100%' },
});
