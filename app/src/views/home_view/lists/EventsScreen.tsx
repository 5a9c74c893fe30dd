/*
 * Loads events into the shared home holder and shows them as a filterable, paged list. Control
 * goes round in a loop: mounting, a filter change or the list's end calls `getAllEvent`, the
 * holder reports a state, and that state picks progress, failure or the list. The events and the
 * last-page flag are read from the holder, while the filter choice belongs to this page.
 */
import React, { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import type { Event } from '@/models/events/Event';
import { useFocusGeneration } from '@/shared/statics/useFocusGeneration';
import { GetEventsErrorState, GetEventsSuccessState } from '@/views/home_view/home_states';

import { EVENT_ROW_HEIGHT, EventItem } from './EventItem';
import { ListFilters } from './ListFilters';
import { ListFrame } from './ListFrame';
import { ListFailure, ListProgress } from './ListStatus';
import { useFilteredFeed } from './useFilteredFeed';

/**
 * Kept outside the component so the list gets the same function at each render.
 */
const eventId = (event: Event) => event.id;

/**
 * The Events tab: events page by page, narrowed by a category and a city. Each return to the tab
 * starts it afresh: no filters, page 1.
 */
export function EventsScreen() {
  // A new key makes React discard the old page and mount another, which drops the filter choice
  // and runs the first-load effect again.
  return <EventsPage key={useFocusGeneration()} />;
}

function EventsPage() {
  const { t } = useTranslation();
  const { home, state, subcategories, links, choice, setChoice } = useFilteredFeed('events');

  useEffect(() => {
    void home.getAllEvent({ resetPagination: true });
  }, [home]);

  // Without `resetPagination` this asks for more of the current list, so it must send the same
  // filters the list was started with.
  const loadMore = useCallback(
    () => home.getAllEvent({ categoryId: choice.categoryId, cityId: choice.cityId }),
    [home, choice.categoryId, choice.cityId],
  );
  const renderItem = useCallback(
    (event: Event) => <EventItem event={event} onOpen={links.openEvent} />,
    [links],
  );

  if (state instanceof GetEventsErrorState)
    return (
      <ListFailure message={state.message} onRetry={() => void home.getAllEvent({ resetPagination: true })} />
    );
  // The choice is held by this component, not by the selectors, so it survives while progress
  // replaces them.
  if (!(state instanceof GetEventsSuccessState)) return <ListProgress />;
  return (
    <ListFrame
      testID="events-screen"
      filters={
        <ListFilters
          categories={subcategories.subCategories}
          showCategory={subcategories.hasData}
          cities={home.usCities.values()}
          choice={choice}
          citySearchHint={t('Search for an item...')}
          onChange={(next) => {
            // The request below takes its ids from `next`, because `choice` keeps its old value
            // until the next render.
            setChoice(next);
            void home.getAllEvent({
              categoryId: next.categoryId,
              cityId: next.cityId,
              resetPagination: true,
            });
          }}
        />
      }
      listTestID="events-list"
      data={home.events}
      idOf={eventId}
      renderItem={renderItem}
      rowHeight={EVENT_ROW_HEIGHT}
      hasMore={!home.isLastEventPage}
      loadMore={loadMore}
    />
  );
}
