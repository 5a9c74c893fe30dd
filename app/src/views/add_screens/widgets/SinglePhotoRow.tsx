/*
 * Shows one photo as a round avatar and lets the user replace it through a bottom sheet with two
 * sources. The photo and its error flag belong to the parent; the sole state here is whether the
 * sheet is open. A tap on the row opens the sheet, a sheet row starts the picker and closes the
 * sheet, and the picker's answer goes to `onPicked`, after which the parent's new `photo` redraws
 * the avatar.
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import CameraIcon from '../../../../assets/images/Group.svg';
import GalleryIcon from '../../../../assets/images/photo_library.svg';
import PlusIcon from '../../../../assets/images/plus.svg';
import type { PickedFile } from '@/platform/files/types';
import type { ImageSource } from '@/platform/imagePicker/types';
import { platform } from '@/platform/Platform';
import { ColorManager } from '@/shared/resources/ColorManager';
import { AppText } from '@/shared/statics/AppText';

const MISSING_RING = '#9B1D08';
/**
 * Half the avatar's side: 34 gives a 68 by 68 circle. The picture has the same size and is cut
 * round by the avatar's hidden overflow.
 */
const RADIUS = 34;

/**
 * The one photo of an event, job offer or offer: the picked photo (or a placeholder whose ring
 * turns red when the form found it missing) beside "take A photo". A tap offers the gallery or the
 * camera; `onPicked` gets what the picker answered (null: cancelled or refused).
 */
export function SinglePhotoRow({
  photo,
  photoMissing,
  onPicked,
}: {
  /**
   * Null draws the camera placeholder instead of a picture.
   */
  photo: PickedFile | null;
  /**
   * `useContributionForm` sets this on a failed send and does not lower it after a pick, which is
   * why the red ring also requires `photo` to be null.
   */
  photoMissing: boolean;
  /**
   * Null reaches the parent too, and the parent decides what it means: `useContributionForm`
   * either clears the earlier photo or keeps it, depending on `cancelledPickClearsPhoto`.
   */
  onPicked: (file: PickedFile | null) => void;
}) {
  const { t } = useTranslation();
  const [sheetOpen, setSheetOpen] = useState(false);

  // Starts the picker, closes the sheet, then reports the answer once the promise settles. The
  // order of the first two steps matters, so keep any new work, above all an `await`, after the
  // picker call.
  const takePhoto = (source: ImageSource) => {
    // Asked before anything else happens in this tap: a browser opens its file chooser only then.
    const picking = platform().imagePicker.pickImage(source);
    // Closes without waiting for the picker, so the sheet is gone whether the user picks, cancels
    // or the picker fails.
    setSheetOpen(false);
    // A rejected pick is reported as null, just like a cancelled one. The handler is the second
    // argument of `then`, so it covers the picker's rejection and not an error thrown by
    // `onPicked` itself.
    void picking.then(onPicked, () => onPicked(null));
  };

  return (
    <>
      <Pressable
        testID="photo-row"
        accessibilityRole="button"
        accessibilityLabel={t('take A photo')}
        onPress={() => setSheetOpen(true)}
        style={styles.row}
      >
        <View
          testID={photoMissing ? 'photo-missing' : 'photo-avatar'}
          style={[
            styles.avatar,
            { borderColor: photoMissing && !photo ? MISSING_RING : ColorManager.transparent },
          ]}
        >
          {photo ? (
            <Image
              accessibilityIgnoresInvertColors
              testID="photo-picked"
              source={{ uri: photo.path }}
              style={styles.picture}
            />
          ) : (
            <CameraIcon width={28} height={28} color={ColorManager.secondaryText} />
          )}
        </View>
        <PlusIcon width={20} height={20} color={ColorManager.mainButton} />
        <AppText style={styles.label}>{t('take A photo')}</AppText>
      </Pressable>
      <Modal
        transparent
        animationType="slide"
        visible={sheetOpen}
        onRequestClose={() => setSheetOpen(false)}
        aria-label={t('take A photo')}
      >
        <Pressable
          accessibilityRole="button"
          style={styles.backdrop}
          onPress={() => setSheetOpen(false)}
          accessibilityLabel={t('close')}
        />
        <SafeAreaView edges={['bottom']} style={styles.sheet} testID="photo-sheet">
          {/* These two labels are shown as they stand, in every language. */}
          <SheetRow
            testID="photo-gallery"
            icon={GalleryIcon}
            label={t('import from gallery')}
            onPress={() => takePhoto('gallery')}
          />
          <SheetRow
            testID="photo-camera"
            icon={CameraIcon}
            label={t('import from camer')}
            onPress={() => takePhoto('camera')}
          />
        </SafeAreaView>
      </Modal>
    </>
  );
}

/**
 * One source in the sheet. It closes nothing by itself; that is left to the `onPress` it is given.
 */
function SheetRow({
  icon: Icon,
  label,
  onPress,
  testID,
}: {
  /**
   * Any SVG component of the camera icon's type fits. It is renamed to `Icon` above because JSX
   * takes a lower-case tag for a built-in element, not a variable.
   */
  icon: typeof CameraIcon;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.sheetRow}>
      <Icon width={24} height={24} color={ColorManager.strongText} />
      <AppText style={styles.sheetLabel}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The backdrop's `flex: 1` takes all the height the sheet leaves, which keeps the sheet at the
 * bottom edge and makes the whole area above it a tap target for closing.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 8, alignSelf: 'flex-start' },
  avatar: {
    width: RADIUS * 2,
    height: RADIUS * 2,
    borderRadius: RADIUS,
    borderWidth: 2,
    backgroundColor: ColorManager.fieldBorder,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: RADIUS * 2, height: RADIUS * 2 },
  label: { fontSize: 16, color: ColorManager.strongText },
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
