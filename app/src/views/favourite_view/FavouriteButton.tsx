import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { isSignedIn, LocalDataSource } from '@/data/local/LocalDataSource';
import { CustomIconButton } from '@/shared/statics/CustomIconButton';
import { useHolder, useService } from '@/shared/statics/holders';
import { showToast } from '@/shared/statics/toast';
import { GetAllFavPlacesCubit } from '@/views/add_screens/cubit/GetAllFavPlacesCubit';

import FavIcon from '../../../assets/images/fav.svg';
import SelectedFavIcon from '../../../assets/images/select-favorite.svg';

/**
 * The heart of a place. Guests get nothing, not even room. A tap flips the heart at once, the
 * service's answer corrects it, and the answer's message is shown. While this place's request
 * runs another tap is ignored. The button owns its state from its first insertion.
 */
export function FavouriteButton({ isFav: startsAsFav, placeId }: { isFav: boolean; placeId: number }) {
  const { t } = useTranslation();
  const local = useService(LocalDataSource);
  const favourites = useHolder(GetAllFavPlacesCubit);
  const [signedIn] = useState(() => isSignedIn(local));
  const [isFav, setIsFav] = useState(startsAsFav);
  const current = useRef(startsAsFav);
  if (!signedIn) return null;

  const onPressed = async () => {
    if (favourites.isUpdating(placeId)) return;
    const wanted = !current.current;
    current.current = wanted;
    setIsFav(wanted);
    const answer = await favourites.updateFav(placeId, wanted);
    if (!answer) return;
    if (answer.isFav !== current.current) {
      current.current = answer.isFav;
      setIsFav(answer.isFav);
    }
    showToast(answer.message);
  };

  return (
    <CustomIconButton
      testID={`favourite-${placeId}`}
      icon={isFav ? SelectedFavIcon : FavIcon}
      accessibilityLabel={isFav ? t('Remove from favourites') : t('Add to favourites')}
      onPressed={() => void onPressed()}
    />
  );
}
