import { registerRootComponent } from 'expo';
import React, { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { AppRoot } from '@/app/AppRoot';
import { defaultPlatform } from '@/platform/defaultPlatform';
import { ColorManager } from '@/shared/resources/ColorManager';
import { registerServiceWorker } from '@/shared/statics/serviceWorker';
import { startUp, type StartupResult } from '@/app/startup';
import { endPageSplash } from '@/views/splashscreen/pageSplash';
import { StartupErrorScreen } from '@/views/startup/StartupErrorScreen';

/**
 * Holds the screen until start-up has finished. The native side asks for the root component as
 * soon as the bundle has loaded, so it is registered at once and the start-up steps run behind it;
 * nothing of the app's own tree is built before they complete.
 */
function Root() {
  const [result, setResult] = useState<StartupResult | null>(null);
  const run = useCallback(() => {
    setResult(null);
    void startUp(defaultPlatform).then(setResult);
  }, []);
  useEffect(run, [run]);
  // The page's own splash (web) covers everything until the splash screen takes over; a failed
  // start never reaches that screen, so its error screen uncovers itself.
  useEffect(() => {
    if (result && !result.ok) endPageSplash();
  }, [result]);

  if (result === null) return <View style={{ flex: 1, backgroundColor: ColorManager.background }} />;
  if (!result.ok) return <StartupErrorScreen onRetry={run} />;
  return <AppRoot i18n={result.i18n} registry={result.registry} />;
}

/** The entry point. */
export function main(): void {
  registerRootComponent(Root);
  registerServiceWorker();
}
