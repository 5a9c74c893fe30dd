import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import type { FailureNotice } from '@/shared/resources/ErrorHandler';
import { MyTheme } from '@/shared/resources/MyTheme';
import { h } from '@/shared/resources/ScreenUtil';
import { shownText } from '@/shared/resources/i18n';

import { AppText } from './AppText';
import { useHolderListener } from './holders';
import type { StateHolder } from './StateHolder';

/**
 * The failure line of a form: set from the holder's error states (`noticeOf` answers the state's
 * notice, or undefined for any other state), kept through other states such as a show/hide
 * toggle, and cleared by the form's next attempt.
 */
export function useFailureLine<S>(
  holder: StateHolder<S>,
  noticeOf: (state: S) => FailureNotice | null | undefined,
): { notice: FailureNotice | null; clear: () => void } {
  const [notice, setNotice] = useState<FailureNotice | null>(null);
  useHolderListener(holder, (next: S) => {
    const shown = noticeOf(next);
    if (shown !== undefined) setNotice(shown);
  });
  return { notice, clear: () => setNotice(null) };
}

/** One line under a form's button saying why the last attempt failed; nothing when there is none. */
export function FailureLine({ notice, testID }: { notice: FailureNotice | null; testID: string }) {
  const { t } = useTranslation();
  if (notice === null) return null;
  return (
    <AppText testID={testID} accessibilityRole="alert" style={styles.line}>
      {'key' in notice ? t(notice.key) : shownText(notice.text)}
    </AppText>
  );
}

const styles = StyleSheet.create({
  line: { ...MyTheme.lightTheme.field.errorStyle, textAlign: 'center', marginTop: h(8) },
});
