import type { PushService } from '@/platform/push/types';
import type { Repository } from '@/repository/Repository';
import type { AppLocale } from '@/shared/resources/i18n';

import { log } from '@/platform/logger';
import type { SettingsStore } from '@/shared/statics/PrefsHelper';

/** Set once the person was asked for push messages: they are asked once, never again. */
export const PUSH_ASKED_KEY = 'pushPermissionAsked';

/** The longest a sign-out waits for the service to forget the phone's address. */
export const UNREGISTER_WAIT_MS = 5000;

/**
 * Keeps the service told of this phone's push address for the signed-in account. The person is
 * asked for push messages when they first send a contribution (the moment a decision becomes
 * something to wait for), never at start; once they allowed it, every sign-in registers the
 * address again (the service hands it to the account signed in last), and sign-out removes it.
 * Nothing here is shown to the person or fails what they were doing.
 */
export class PushRegistration {
  /** The address the service holds for the signed-in account, as far as this run knows. */
  private registered: string | null = null;

  constructor(
    private readonly repository: () => Repository,
    private readonly settings: SettingsStore,
    private readonly push: () => PushService,
    private readonly locale: () => AppLocale,
  ) {}

  /** After a contribution was sent: the first time asks for permission, then registers. */
  async afterContribution(): Promise<void> {
    try {
      let permission = await this.push().permission();
      if (permission === 'undetermined' && this.settings.getString(PUSH_ASKED_KEY) !== 'yes') {
        await this.settings.setString(PUSH_ASKED_KEY, 'yes');
        permission = await this.push().requestPermission();
      }
      if (permission === 'granted') await this.register();
    } catch (error) {
      log('push registration failed: ', error instanceof Error ? error.message : String(error));
    }
  }

  /** Signed in (or started signed in), or the language changed: registers where allowed, never asks. */
  async registerIfAllowed(): Promise<void> {
    try {
      if ((await this.push().permission()) === 'granted') await this.register();
    } catch (error) {
      log('push registration failed: ', error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Before the session ends: the service stops sending this account's news to this phone. Sign-out
   * waits for it at most `UNREGISTER_WAIT_MS`; a slow service does not hold the person up longer.
   */
  async unregister(): Promise<void> {
    const token = this.registered;
    this.registered = null;
    if (token === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      this.repository().removePushAddress(token),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, UNREGISTER_WAIT_MS);
      }),
    ]);
    clearTimeout(timer);
  }

  private async register(): Promise<void> {
    const device = await this.push().address();
    if (!device) return;
    const outcome = await this.repository().registerPushAddress({ ...device, language: this.locale() });
    if (outcome.ok) this.registered = device.token;
  }
}
