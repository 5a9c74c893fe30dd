/*
 * Lets the user gather photos for a place: a tile opens a bottom sheet, the sheet starts the
 * gallery or the camera, and the chosen photos appear in a horizontal strip. The list belongs to
 * `PlaceImagesCubit`, which both adds and removes; the component itself only remembers whether the
 * sheet is open. Photos are addressed by their position in that list.
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import CameraIcon from '../../../../assets/images/Group.svg';
import AddImageIcon from '../../../../assets/images/add-image.svg';
import CloseIcon from '../../../../assets/images/close.svg';
import GalleryIcon from '../../../../assets/images/photo_library.svg';
import { ColorManager } from '@/shared/resources/ColorManager';
import { sh, sw } from '@/shared/resources/ScreenUtil';
import { AppText } from '@/shared/statics/AppText';
import { useHolder, useHolderState } from '@/shared/statics/holders';
import { PlaceImagesCubit } from '@/views/add_screens/cubit/PlaceImagesCubit';

/** The add tile, then every picked photo with a mark that takes it out again. */
export function PlacePhotoStrip() {
  const { t } = useTranslation();
  const holder = useHolder(PlaceImagesCubit);
  // Read through the hook, so the strip is drawn again when the cubit's state changes.
  const { images } = useHolderState(holder);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Serves both rows of the sheet: true asks for the camera, false for the gallery. The picking
  // has to start before anything is awaited.
  const take = (camera: boolean) => {
    // Asked within the tap itself: a browser opens its file chooser only then.
    const picking = holder.pickImages(camera);
    // Closes the sheet at once, without waiting for the picking to end or for a photo to be
    // chosen.
    setSheetOpen(false);
    // The promise is deliberately not awaited: new photos reach the strip through the cubit's
    // state, not through this result.
    void picking;
  };

  // The index in each photo's key keeps keys unique when one file is picked twice: "a.jpg" at
  // positions 0 and 2 gives "a.jpg-0" and "a.jpg-2". Test ids count from 0 and spoken labels from
  // 1, so the second photo has "place-photo-remove-1" and a label ending in 2. The sheet closes by
  // its backdrop, by either row, or by `onRequestClose`, which Android's back button triggers.
  return (
    <>
      <ScrollView
        horizontal
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        testID="place-photos"
      >
        <Pressable
          testID="place-photo-add"
          accessibilityRole="button"
          accessibilityLabel={t('Add Photo')}
          onPress={() => setSheetOpen(true)}
          style={styles.add}
        >
          <AddImageIcon width={26} height={26} />
          <AppText style={styles.addLabel}>{t('Add Photo')}</AppText>
        </Pressable>
        {images.map((image, index) => (
          <View key={`${image.path}-${index}`} style={styles.tile} testID="place-photo">
            <Image
              accessibilityIgnoresInvertColors
              source={{ uri: image.path }}
              style={styles.picture}
              accessibilityLabel={`${t('Add Photo')} ${index + 1}`}
            />
            <Pressable
              testID={`place-photo-remove-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`${t('Remove photo')} ${index + 1}`}
              onPress={() => holder.removeImage(index)}
              style={styles.remove}
              hitSlop={6}
            >
              <CloseIcon width={16} height={16} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <Modal
        transparent
        animationType="slide"
        visible={sheetOpen}
        onRequestClose={() => setSheetOpen(false)}
        aria-label={t('Add Photo')}
      >
        <Pressable
          accessibilityRole="button"
          style={styles.backdrop}
          onPress={() => setSheetOpen(false)}
          accessibilityLabel={t('Close')}
        />
        <SafeAreaView edges={['bottom']} style={styles.sheet} testID="place-photo-sheet">
          {/* Shown as they stand, in every language. */}
          <Pressable
            testID="place-photo-gallery"
            accessibilityRole="button"
            onPress={() => take(false)}
            style={styles.sheetRow}
          >
            <GalleryIcon width={24} height={24} color={ColorManager.strongText} />
            <AppText style={styles.sheetLabel}>{t('import from gallery')}</AppText>
          </Pressable>
          <Pressable
            testID="place-photo-camera"
            accessibilityRole="button"
            onPress={() => take(true)}
            style={styles.sheetRow}
          >
            <CameraIcon width={24} height={24} color={ColorManager.strongText} />
            <AppText style={styles.sheetLabel}>{t('import from camera')}</AppText>
          </Pressable>
        </SafeAreaView>
      </Modal>
    </>
  );
}

/**
 * `flexGrow: 0` holds the strip to its own height, since a ScrollView otherwise grows into free
 * space. The backdrop's `flex: 1` takes all the room above the sheet, which pushes the sheet to
 * the bottom edge. The remove mark is placed with `end`, so it changes sides in right-to-left
 * layouts.
 */
const styles = StyleSheet.create({
  strip: { height: sh(0.14), flexGrow: 0 },
  stripContent: { alignItems: 'center', gap: 8 },
  add: {
    width: sw(0.23),
    height: sh(0.08),
    borderRadius: 10,
    backgroundColor: '#98A2B3',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  addLabel: { color: ColorManager.white, fontSize: 12 },
  tile: { width: sw(0.25), height: sh(0.07) },
  picture: { width: '100%', height: '100%', borderRadius: 10 },
  remove: { position: 'absolute', top: 2, end: 2, backgroundColor: ColorManager.white, borderRadius: 8 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    backgroundColor: ColorManager.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 8,
  },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, height: 56 },
  sheetLabel: { fontSize: 16, color: ColorManager.strongText },
});
