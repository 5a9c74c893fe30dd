/*
 * Draws a modal from a nullable dialog object, which supplies the translation key of the title and
 * the action behind the confirming button. The component keeps no visibility state: every way out
 * calls `onClose`, and the dialog goes away once the parent passes null.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { getMediumStyle, getSemiBoldStyle } from '@/shared/resources/styles_manager';

import { DIALOG_BACK, DIALOG_OPEN, type LocationDialog } from './mainLocation';

/** The position work's dialog: its title and "open" and "back"; a tap outside counts as "back". */
export function LocationDialogView({
  dialog,
  onClose,
}: {
  dialog: LocationDialog | null;
  onClose: () => void;
}) {
  // The hook stays above the early return, because React needs the same hooks on each render
  // whether or not a dialog is set.
  const { t } = useTranslation();
  if (!dialog) return null;
  // Closes before acting: if the action opened another dialog, a later `onClose` would clear that
  // new one.
  const open = () => {
    onClose();
    dialog.open();
  };
  // The card is itself a Pressable with an empty handler, so a tap on it is taken there and does
  // not reach the backdrop, which would close the dialog.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} aria-label={t(dialog.title)}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        testID="location-dialog-outside"
        accessible={false}
      >
        <Pressable
          style={styles.card}
          testID="location-dialog"
          accessibilityRole="alert"
          accessibilityLabel={t(dialog.title)}
          onPress={() => {}}
        >
          <Text allowFontScaling={false} style={styles.title}>
            {t(dialog.title)}
          </Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              testID="location-dialog-back"
              onPress={onClose}
              style={styles.action}
            >
              <Text allowFontScaling={false} style={styles.actionText}>
                {t(DIALOG_BACK)}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="location-dialog-open"
              onPress={open}
              style={styles.action}
            >
              <Text allowFontScaling={false} style={styles.actionText}>
                {t(DIALOG_OPEN)}
              </Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The card fills the width inside the 24 padding up to 320: a 360 wide window gives 312, a 400
 * wide one would give 352 and is held at 320.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 12,
    backgroundColor: ColorManager.background,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 8,
  },
  title: getSemiBoldStyle(ColorManager.appBarTitle, 16),
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: getMediumStyle(ColorManager.mainButton, 14),
});
