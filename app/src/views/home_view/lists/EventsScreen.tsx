import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Event } from '@/models/events/Event';
import { ColorManager } from '@/shared/resources/ColorManager';
import { useHolder, useHolderState } from '@/shared/statics/holders';
import { PagedList } from '@/shared/statics/lists/PagedList';
import { useFocusGeneration } from '@/shared/statics/useFocusGeneration';
import { GetAllSubcategoryCubit } from '@/views/add_screens/cubit/GetAllSubcategoryCubit';
import { GetEventsErrorState, GetEventsSuccessState } from '@/views/home_view/home_states';
import { useHomeLinks } from '@/views/home_view/useHomeLinks';

import { EVENT_ROW_HEIGHT, EventItem } from './EventItem';
import { cityIdOf, ListFilters, NO_FILTERS, type ListFilterChoice } from './ListFilters';
import { ListFailure, ListProgress } from './ListStatus';
import { useHomeFeed } from './useHomeFeed';

const eventId = (event: Event) => event.id;

/**
 * The Events tab: events page by page, narrowed by a category and a city. Each return to the tab
 * starts it afresh: no filters, page 1.
 */
export function EventsScreen() {
  return <EventsPage key={useFocusGeneration()} />;
}

function EventsPage() {
  const { home, state } = useHomeFeed('events');
  const subcategories = useHolder(GetAllSubcategoryCubit);
  useHolderState(subcategories);
  const links = useHomeLinks();
  const [choice, setChoice] = useState<ListFilterChoice>(NO_FILTERS);

  useEffect(() => {
    void home.getAllEvent({ resetPagination: true });
  }, [home]);

  const loadMore = useCallback(
    () => home.getAllEvent({ categoryId: choice.categoryId, cityId: choice.cityId }),
    [home, choice.categoryId, choice.cityId],
  );
  const renderItem = useCallback(
    (event: Event) => <EventItem event={event} onOpen={links.openEvent} />,
    [links],
  );

  if (state instanceof GetEventsErrorState) return <ListFailure message={state.message} />;
  if (!(state instanceof GetEventsSuccessState)) return <ListProgress />;
  return (
    <View style={styles.screen} testID="events-screen">
      <ListFilters
        categories={subcategories.subCategories}
        showCategory={subcategories.hasData}
        cities={home.usCities.values()}
        choice={choice}
        citySearchHint="Search for an item..."
        onCategory={(category) => {
          const next = { ...choice, selectedCategory: category, categoryId: category.id };
          setChoice(next);
          void home.getAllEvent({ categoryId: next.categoryId, cityId: next.cityId, resetPagination: true });
        }}
        onCity={(name) => {
          const next = { ...choice, selectedCity: name, cityId: cityIdOf(home.usCities.values(), name) };
          setChoice(next);
          void home.getAllEvent({ categoryId: next.categoryId, cityId: next.cityId, resetPagination: true });
        }}
      />
      <View style={styles.gap} />
      <PagedList
        testID="events-list"
        data={home.events}
        idOf={eventId}
        renderItem={renderItem}
        rowHeight={EVENT_ROW_HEIGHT}
        hasMore={!home.isLastEventPage}
        loadMore={loadMore}
        lastSlotIndicator
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.background },
  gap: { height: 24 },
});
