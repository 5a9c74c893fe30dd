/*
 * Shows a modal card over a dimmed backdrop, with the caller's picker above a row of two buttons.
 * It keeps no picked value and never closes itself: presses go out through the callbacks, and the
 * caller ends the dialog by no longer rendering it. Colours and the text view come in through
 * `look`, labels through the translation hook.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { PickerLook } from './types';

/** The frame of a picker step drawn by the app: the picker, then Cancel and OK. */
export function PickerDialog({
  children,
  onCancel,
  onConfirm,
  canConfirm,
  kind,
  look,
}: {
  look: PickerLook;
  /** What is picked: names the dialog. */
  kind: 'date' | 'time';
  children: React.ReactNode;
  /**
   * Runs for the Cancel button and also for the modal's own close request, such as Android's back
   * button.
   */
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * While false, OK ignores presses, is reported as disabled to screen readers and has a faded
   * label; Cancel keeps working.
   */
  canConfirm: boolean;
}) {
  const { t } = useTranslation();
  // The capital letter matters: JSX would take a lowercase name for a built-in element.
  const { Text } = look;
  const actionText = [styles.actionText, { color: look.action }];
  return (
    <Modal
      transparent
      animationType="none"
      onRequestClose={onCancel}
      aria-label={t(kind === 'date' ? 'Choose a day' : 'Choose a time')}
    >
      <View style={styles.backdrop}>
        <View style={[styles.card, { backgroundColor: look.card }]} testID="picker-dialog">
          {children}
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={onCancel}
              style={styles.action}
              testID="picker-cancel"
            >
              <Text style={actionText}>{t('Cancel')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !canConfirm }}
              disabled={!canConfirm}
              onPress={onConfirm}
              style={styles.action}
              testID="picker-ok"
            >
              <Text style={[actionText, !canConfirm && styles.disabled]}>{t('OK')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { borderRadius: 12, padding: 16, minWidth: 280 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.4 },
});
