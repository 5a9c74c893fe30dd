import type { i18n as I18n } from 'i18next';

import { loadConfig } from '@/config/loadConfig';
import { installPlatform, platform, type PlatformServices } from '@/platform/Platform';
import { loadFonts } from '@/shared/resources/fonts';
import { initLocalization } from '@/shared/resources/i18n';
import { log } from '@/platform/logger';
import { MyBlocObserver } from '@/shared/statics/MyBlocObserver';
import { SettingsStore } from '@/shared/statics/PrefsHelper';
import { type Registry } from '@/shared/statics/Registry';
import { ServiceLocator, sl } from '@/app/ServiceLocator';
import { setGlobalObserver } from '@/shared/statics/StateHolder';

export type StartupResult = { ok: true; i18n: I18n; registry: Registry } | { ok: false; error: unknown };

/**
 * The start-up steps, strictly in order; each awaited step completes before the next begins.
 * A failure of the link facility or of the settings store stops here and is shown to the user
 * with a retry, rather than leaving a blank screen.
 */
export async function startUp(services: PlatformServices, registry: Registry = sl): Promise<StartupResult> {
  try {
    // 1. Platform binding: the device facilities and the configuration they read.
    installPlatform(services);
    await loadConfig();
    // 2. The outside link facility (incoming and outgoing links).
    await platform().links.init();
    // 3. The global observer of every state holder.
    setGlobalObserver(new MyBlocObserver());
    // 4. The service registry; a retry after a failed attempt starts from an empty registry.
    registry.reset();
    await ServiceLocator.init(registry);
    // 5. Portrait only; not awaited, and a refusal is not fatal.
    platform()
      .orientation.lockPortrait()
      .catch((error: unknown) => log('orientation lock failed: ', error));
    // 6.1 The localisation wrapper, from the language saved in the settings store.
    const i18n = await initLocalization(registry.get(SettingsStore));
    // The fonts are assets of the first frame; without them the system font is used, so a
    // failure is logged rather than stopping the app.
    await loadFonts().catch((error: unknown) => log('fonts could not be loaded: ', error));
    return { ok: true, i18n, registry };
  } catch (error) {
    log('start-up failed: ', error);
    return { ok: false, error };
  }
}
