import React from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { AppText } from '@/shared/statics/AppText';

/** The frame of a picker step drawn by the app: the picker, then Cancel and OK. */
export function PickerDialog({
  children,
  onCancel,
  onConfirm,
  canConfirm,
  kind,
}: {
  /** What is picked: names the dialog. */
  kind: 'date' | 'time';
  children: React.ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
  canConfirm: boolean;
}) {
  const { t } = useTranslation();
  return (
    <Modal
      transparent
      animationType="none"
      onRequestClose={onCancel}
      aria-label={t(kind === 'date' ? 'Choose a day' : 'Choose a time')}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID="picker-dialog">
          {children}
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={onCancel}
              style={styles.action}
              testID="picker-cancel"
            >
              <AppText style={styles.actionText}>{t('Cancel')}</AppText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !canConfirm }}
              disabled={!canConfirm}
              onPress={onConfirm}
              style={styles.action}
              testID="picker-ok"
            >
              <AppText style={[styles.actionText, !canConfirm && styles.disabled]}>{t('OK')}</AppText>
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
  card: { backgroundColor: ColorManager.white, borderRadius: 12, padding: 16, minWidth: 280 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { fontSize: 15, color: ColorManager.mainButton, fontWeight: '600' },
  disabled: { opacity: 0.4 },
});
