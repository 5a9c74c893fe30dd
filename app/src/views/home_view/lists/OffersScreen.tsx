/*
 * Shows the offers that the shared `HomeCubit` holds. Mounting the inner page requests page 1, and
 * the feed's last state then chooses between failure, progress and list. The rows themselves are
 * read from `home.offers`, not from the state, and further pages come through the same cubit
 * method without the reset.
 */
import React, { useCallback, useEffect } from 'react';

import type { Offer } from '@/models/events/Offer';
import { useFocusGeneration } from '@/shared/statics/useFocusGeneration';
import { GetOffersErrorState, GetOffersSuccessState } from '@/views/home_view/home_states';
import { useHomeLinks } from '@/views/home_view/useHomeLinks';

import { ListFrame } from './ListFrame';
import { ListFailure, ListProgress } from './ListStatus';
import { OFFER_ROW_HEIGHT, OfferItem } from './OfferItem';
import { useHomeFeed } from './useHomeFeed';

const offerId = (offer: Offer) => offer.id;

/** The Offers tab: offers page by page, from page 1 each time the tab comes back. */
export function OffersScreen() {
  // A changed key makes React drop the old page and mount a new one, which is what runs the
  // loading effect again.
  return <OffersPage key={useFocusGeneration()} />;
}

function OffersPage() {
  const { home, state } = useHomeFeed('offers');
  const links = useHomeLinks();

  useEffect(() => {
    void home.getAllOffers({ resetPagination: true });
  }, [home]);

  const loadMore = useCallback(() => home.getAllOffers(), [home]);
  const renderItem = useCallback(
    (offer: Offer) => <OfferItem offer={offer} onOpen={links.openOffer} />,
    [links],
  );

  if (state instanceof GetOffersErrorState)
    return (
      <ListFailure
        message={state.message}
        onRetry={() => void home.getAllOffers({ resetPagination: true })}
      />
    );
  // Any state that is neither error nor success counts as loading.
  if (!(state instanceof GetOffersSuccessState)) return <ListProgress />;
  return (
    <ListFrame
      testID="offers-screen"
      listTestID="offers-list"
      data={home.offers}
      idOf={offerId}
      renderItem={renderItem}
      rowHeight={OFFER_ROW_HEIGHT}
      hasMore={!home.isLastOfferPage}
      loadMore={loadMore}
    />
  );
}
