import type { i18n as I18n } from 'i18next';
import React, { useMemo } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyApp } from '@/app/MyApp';
import { ToastHost, type ToastLook } from '@/platform/toast';
import { ColorManager } from '@/shared/resources/ColorManager';
import { fontFace } from '@/shared/resources/fonts';
import { sp } from '@/shared/resources/ScreenUtil';
import { HolderProvider, HolderSlots } from '@/shared/statics/holders';
import type { Registry } from '@/shared/statics/Registry';

const toastLook: ToastLook = {
  background: ColorManager.toastBackground,
  text: ColorManager.strongText,
  fontSize: sp(10),
  fontFamily: fontFace('Cairo', 400),
};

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
          <ToastHost look={toastLook} />
        </HolderProvider>
      </SafeAreaProvider>
    </I18nextProvider>
  );
}
