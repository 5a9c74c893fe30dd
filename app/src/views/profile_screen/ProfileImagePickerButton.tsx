/*
 * Shows the profile picture in its editable form and switches between two views by the picker
 * holder's state. Picking or removing a photo changes only that holder; nothing is uploaded from
 * here. The edit screen reads the picked file from the same holder class when it saves, and a
 * successful save resets the picker.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import CloseIcon from '../../../assets/images/close.svg';
import EditIcon from '../../../assets/images/editimage.svg';
import { useHolder, useHolderListener, useHolderState } from '@/shared/statics/holders';
import { log } from '@/platform/logger';

import { EditProfileCubit } from './cubit/EditProfileCubit';
import { EditProfileSuccessState, ProfileImageSelected } from './cubit/profile_states';
import { PickImageCubit } from './cubit/PickImageCubit';
import { ProfileImage } from './ProfileImage';

const SIZE = 100;

/** The picked photo with a red close mark, or the saved one with the edit mark that opens the gallery. */
export function ProfileImagePickerButton() {
  const { t } = useTranslation();
  const pick = useHolder(PickImageCubit);
  const state = useHolderState(pick);
  const edit = useHolder(EditProfileCubit);
  log('pick image state: ', state.constructor.name);
  // Only a successful save resets the picker. After a failed one the chosen photo stays, ready for
  // the next try.
  useHolderListener(edit, (next) => {
    if (next instanceof EditProfileSuccessState) pick.reset();
  });

  // A selected state with an empty path counts as no selection, so the saved photo is drawn and
  // not an image without a source.
  if (state instanceof ProfileImageSelected && state.file.path !== '') {
    return (
      <View style={styles.box}>
        <Image
          accessibilityIgnoresInvertColors
          testID="profile-picked"
          source={{ uri: state.file.path }}
          style={styles.picked}
          accessibilityLabel={t('Edit Profile')}
        />
        <Pressable
          testID="profile-photo-remove"
          accessibilityRole="button"
          accessibilityLabel={t('Remove photo')}
          onPress={() => pick.removeImage()}
          style={styles.close}
          hitSlop={8}
        >
          <CloseIcon width={18} height={18} color="#D92D20" />
        </Pressable>
      </View>
    );
  }
  // `ProfileImage` follows the profile holder by itself, so nothing has to be passed to it.
  return (
    <View style={styles.box}>
      <ProfileImage />
      <Pressable
        testID="profile-photo-pick"
        accessibilityRole="button"
        accessibilityLabel={t('Edit Profile')}
        onPress={() => void pick.pickImage()}
        style={styles.edit}
        hitSlop={8}
      >
        <EditIcon width={30} height={30} />
      </Pressable>
    </View>
  );
}

/**
 * The box has the picture's exact size, so the absolutely placed marks sit on its corners. `end`
 * makes them change sides in right-to-left layouts.
 */
const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignSelf: 'center' },
  picked: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  close: { position: 'absolute', top: 0, end: 8, backgroundColor: '#fff', borderRadius: 9 },
  edit: { position: 'absolute', bottom: 0, end: 0 },
});
