/*
 * Follows the profile holder and switches between two circles of equal size, so the layout around
 * it does not shift when a photo appears or goes away.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import UserIcon from '../../../assets/images/user 1.svg';
import { NetworkImage } from '@/shared/statics/NetworkImage';
import { useHolder, useHolderState } from '@/shared/statics/holders';

import { GetProfileCubit } from './cubit/GetProfileCubit';
import { GetProfileSuccessState } from './cubit/profile_states';

const SIZE = 100;

/** The saved profile photo, 100 across; the user outline while nothing is loaded. */
export function ProfileImage() {
  const profile = useHolder(GetProfileCubit);
  const state = useHolderState(profile);
  // Any state other than success, missing data, and a null or empty image all end here, so the
  // code below always has a non-empty address.
  if (!(state instanceof GetProfileSuccessState) || !state.model.data?.image) {
    return (
      <View style={styles.circle} testID="profile-image-placeholder">
        <UserIcon width={SIZE} height={SIZE} />
      </View>
    );
  }
  return (
    <NetworkImage
      testID="profile-image"
      uri={state.model.data.image}
      label={state.model.data.first_name ?? ''}
      contentFit="cover"
      style={styles.circle}
    />
  );
}

/**
 * Half of 100 gives a radius of 50, a full circle; `overflow` cuts the content to it.
 */
const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
