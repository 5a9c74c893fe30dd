import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Job } from '@/models/events/Job';
import { ColorManager } from '@/shared/resources/ColorManager';
import { useHolder, useHolderState } from '@/shared/statics/holders';
import { PagedList } from '@/shared/statics/lists/PagedList';
import { log } from '@/shared/statics/logger';
import { useFocusGeneration } from '@/shared/statics/useFocusGeneration';
import { GetAllSubcategoryCubit } from '@/views/add_screens/cubit/GetAllSubcategoryCubit';
import { GetJobErrorState, GetJobsLoadingState, GetJobsSuccessState } from '@/views/home_view/home_states';
import { useHomeLinks } from '@/views/home_view/useHomeLinks';

import { JOB_ROW_HEIGHT, JobItem } from './JobItem';
import { cityIdOf, ListFilters, NO_FILTERS, type ListFilterChoice } from './ListFilters';
import { ListFailure, ListProgress } from './ListStatus';
import { useHomeFeed } from './useHomeFeed';

const jobId = (job: Job) => job.id;

/**
 * The Jobs tab: job offers page by page. Its selectors reload the list from page 1 but do not
 * narrow it: the job offers request carries only the page.
 */
export function JobsScreen() {
  return <JobsPage key={useFocusGeneration()} />;
}

function JobsPage() {
  const { home, state } = useHomeFeed('jobs');
  const subcategories = useHolder(GetAllSubcategoryCubit);
  useHolderState(subcategories);
  const links = useHomeLinks();
  const [choice, setChoice] = useState<ListFilterChoice>(NO_FILTERS);

  useEffect(() => {
    void home.getAllJobs({ resetPagination: true });
  }, [home]);

  const loadMore = useCallback(() => {
    log('---------------------- controller called --------------');
    return home.getAllJobs();
  }, [home]);
  const renderItem = useCallback((job: Job) => <JobItem job={job} onOpen={links.openJob} />, [links]);

  log('------- jobsState: ', state.constructor.name, '-----------');
  if (state instanceof GetJobsLoadingState) return <ListProgress />;
  if (state instanceof GetJobErrorState) return <ListFailure message={state.message} />;
  if (!(state instanceof GetJobsSuccessState)) {
    log('----------steate is --', state.constructor.name);
    return <ListProgress />;
  }
  return (
    <View style={styles.screen} testID="jobs-screen">
      <ListFilters
        categories={subcategories.subCategories}
        showCategory
        cities={home.usCities.values()}
        choice={choice}
        citySearchHint="Search for an city..."
        onCategory={(category) => {
          setChoice({ ...choice, selectedCategory: category, categoryId: category.id });
          void home.getAllJobs({ resetPagination: true });
        }}
        onCity={(name) => {
          setChoice({ ...choice, selectedCity: name, cityId: cityIdOf(home.usCities.values(), name) });
          void home.getAllJobs({ resetPagination: true });
        }}
      />
      <View style={styles.gap} />
      <PagedList
        testID="jobs-list"
        data={home.jobs}
        idOf={jobId}
        renderItem={renderItem}
        rowHeight={JOB_ROW_HEIGHT}
        hasMore={!home.isLastJobPage}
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
