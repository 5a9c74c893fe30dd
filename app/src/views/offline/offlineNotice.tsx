import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeptAnswers } from '@/data/local/KeptAnswers';
import { platform } from '@/platform/Platform';
import type { Reachability } from '@/platform/reachability/types';
import { ColorManager } from '@/shared/resources/ColorManager';

import { AppText } from '@/shared/statics/AppText';
import { useService } from '@/shared/statics/holders';

/**
 * Whether kept answers are on show in place of the service's, since when, and the moments the
 * connection comes back (when the screen on show loads afresh: its kept copy or its "No Internet"
 * is replaced by the service's answer without a tap).
 */
export class OfflineNotice {
  private since: number | null = null;
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(kept: KeptAnswers, reachability: Reachability) {
    kept.onServed((keptAt) => {
      // The oldest copy on show is what the line states.
      if (this.since !== null && this.since <= keptAt) return;
      this.since = keptAt;
      this.notify();
    });
    reachability.onChange((usable) => {
      if (!usable) return;
      this.since = null;
      this.generation += 1;
      this.notify();
    });
  }

  /** The time of the oldest kept answer shown since the connection was last back, or null. */
  get shownSince(): number | null {
    return this.since;
  }

  /** Counts the returns of the connection. */
  get reconnects(): number {
    return this.generation;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify() {
    this.listeners.forEach((listener) => listener());
  }
}

const notices = new WeakMap<KeptAnswers, OfflineNotice>();

/** The app's one notice, made with its kept answers on first use. */
export function useOfflineNotice(): OfflineNotice {
  const kept = useService(KeptAnswers);
  let notice = notices.get(kept);
  if (!notice) {
    notice = new OfflineNotice(kept, platform().reachability);
    notices.set(kept, notice);
  }
  return notice;
}

/** A number that grows each time the connection comes back. */
export function useReconnects(): number {
  const notice = useOfflineNotice();
  return useSyncExternalStore(notice.subscribe, () => notice.reconnects);
}

/**
 * Calls `reload` each time the connection comes back (never when the screen first draws) while
 * the screen is on top: it then loads afresh what it shows. Screens
 * further down share their holders with the top one and load their own again as they come back.
 */
export function useOnReconnect(reload: () => void): void {
  const reconnects = useReconnects();
  const focused = useIsFocused();
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  const seen = useRef(reconnects);
  useEffect(() => {
    if (reconnects === seen.current) return;
    seen.current = reconnects;
    if (focused) latest.current();
  }, [reconnects, focused]);
}

/** "14:05" in the interface language (Arabic digits in Arabic). */
export function shownTime(at: number, language: string): string {
  return new Intl.DateTimeFormat(language, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
    new Date(at),
  );
}

/** The line under the app that says kept answers are on show, and as of when; gone once back online. */
export function OfflineLine() {
  const notice = useOfflineNotice();
  const since = useSyncExternalStore(notice.subscribe, () => notice.shownSince);
  const { t, i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  // The clock text follows a language switch.
  const [language, setLanguage] = useState(i18n.language);
  useEffect(() => {
    const update = (next: string) => setLanguage(next);
    i18n.on('languageChanged', update);
    return () => i18n.off('languageChanged', update);
  }, [i18n]);
  if (since === null) return null;
  return (
    <View
      style={[styles.line, { paddingBottom: 6 + insets.bottom }]}
      testID="offline-line"
      accessibilityRole="alert"
    >
      <AppText style={styles.text}>
        {t('Offline — shown as of {{time}}', { time: shownTime(since, language) })}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingTop: 6, paddingHorizontal: 12, backgroundColor: ColorManager.appBarTitle },
  text: { color: ColorManager.white, fontSize: 13, textAlign: 'center' },
});
