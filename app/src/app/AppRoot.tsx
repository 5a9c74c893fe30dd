import type { i18n as I18n } from 'i18next';
import React, { useMemo } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyApp } from '@/app/MyApp';
import { ToastHost } from '@/platform/toast';
import { HolderProvider, HolderSlots } from '@/shared/statics/holders';
import type { Registry } from '@/shared/statics/Registry';

/** The tree above `MyApp`, outermost first: localisation, the app-wide holder slots, then the app. */
export function AppRoot({
  i18n,
  registry,
  slots: given,
}: {
  i18n: I18n;
  registry: Registry;
  /** The holder slots to fill; tests pass their own to look at the holders the screens use. */
  slots?: HolderSlots;
}) {
  const slots = useMemo(() => given ?? new HolderSlots(registry), [given, registry]);
  return (
    <I18nextProvider i18n={i18n}>
      <SafeAreaProvider>
        <HolderProvider slots={slots}>
          <MyApp registry={registry} />
          <ToastHost />
        </HolderProvider>
      </SafeAreaProvider>
    </I18nextProvider>
  );
}
