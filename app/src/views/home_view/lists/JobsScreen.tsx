import React, { useCallback, useEffect } from 'react';

import type { Job } from '@/models/events/Job';
import { log } from '@/shared/statics/logger';
import { useFocusGeneration } from '@/shared/statics/useFocusGeneration';
import { GetJobErrorState, GetJobsLoadingState, GetJobsSuccessState } from '@/views/home_view/home_states';

import { JOB_ROW_HEIGHT, JobItem } from './JobItem';
import { cityIdOf, ListFilters } from './ListFilters';
import { ListFrame } from './ListFrame';
import { ListFailure, ListProgress } from './ListStatus';
import { useFilteredFeed } from './useFilteredFeed';

const jobId = (job: Job) => job.id;

/**
 * The Jobs tab: job offers page by page. Its selectors reload the list from page 1 but do not
 * narrow it: the job offers request carries only the page.
 */
export function JobsScreen() {
  return <JobsPage key={useFocusGeneration()} />;
}

function JobsPage() {
  const { home, state, subcategories, links, choice, setChoice } = useFilteredFeed('jobs');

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
  if (state instanceof GetJobErrorState)
    return (
      <ListFailure message={state.message} onRetry={() => void home.getAllJobs({ resetPagination: true })} />
    );
  if (!(state instanceof GetJobsSuccessState)) {
    log('----------steate is --', state.constructor.name);
    return <ListProgress />;
  }
  return (
    <ListFrame
      testID="jobs-screen"
      filters={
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
      }
      listTestID="jobs-list"
      data={home.jobs}
      idOf={jobId}
      renderItem={renderItem}
      rowHeight={JOB_ROW_HEIGHT}
      hasMore={!home.isLastJobPage}
      loadMore={loadMore}
    />
  );
}
