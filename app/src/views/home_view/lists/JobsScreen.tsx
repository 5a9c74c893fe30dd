/*
 * Runs the jobs list on the shared home holder: requests go out on mount, on a filter change and
 * when the list wants more, and the state that comes back decides what is drawn. The jobs
 * themselves and the last-page flag come from the holder, so a success state acts as a signal to
 * read them. Filter values live in the page and must accompany each further page request.
 */
import React, { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import type { Job } from '@/models/events/Job';
import { log } from '@/platform/logger';
import { useFocusGeneration } from '@/shared/statics/useFocusGeneration';
import { GetJobErrorState, GetJobsLoadingState, GetJobsSuccessState } from '@/views/home_view/home_states';

import { JOB_ROW_HEIGHT, JobItem } from './JobItem';
import { ListFilters } from './ListFilters';
import { ListFrame } from './ListFrame';
import { ListFailure, ListProgress } from './ListStatus';
import { useFilteredFeed } from './useFilteredFeed';

/**
 * Defined once for the module, so its identity does not change between renders.
 */
const jobId = (job: Job) => job.id;

/**
 * The Jobs tab: job offers page by page, narrowed by a category and a city as the Events tab is.
 * Each return to the tab starts it afresh: no filters, page 1.
 */
export function JobsScreen() {
  // The changing key remounts the page, and that remount is what clears the filters and asks for
  // page 1.
  return <JobsPage key={useFocusGeneration()} />;
}

function JobsPage() {
  const { t } = useTranslation();
  const { home, state, subcategories, links, choice, setChoice } = useFilteredFeed('jobs');

  // Sends no filter ids, which matches the empty choice of a newly mounted page.
  useEffect(() => {
    void home.getAllJobs({ resetPagination: true });
  }, [home]);

  // Rebuilt when either id changes, so the next page is asked for with the filters now in force.
  // The promise is returned to the list, not dropped as in the other calls.
  const loadMore = useCallback(() => {
    log('---------------------- controller called --------------');
    return home.getAllJobs({ categoryId: choice.categoryId, cityId: choice.cityId });
  }, [home, choice.categoryId, choice.cityId]);
  const renderItem = useCallback((job: Job) => <JobItem job={job} onOpen={links.openJob} />, [links]);

  log('------- jobsState: ', state.constructor.name, '-----------');
  if (state instanceof GetJobsLoadingState) return <ListProgress />;
  if (state instanceof GetJobErrorState)
    return (
      <ListFailure message={state.message} onRetry={() => void home.getAllJobs({ resetPagination: true })} />
    );
  // Covers a state that is neither loading, error nor success, such as `HomeInitial` before the
  // first request has reported; the list below is thus drawn on success alone.
  if (!(state instanceof GetJobsSuccessState)) {
    log('----------steate is --', state.constructor.name);
    return <ListProgress />;
  }
  // The category selector is shown here whether or not the subcategories have loaded; until then
  // it offers what `subCategories` holds, after "All".
  return (
    <ListFrame
      testID="jobs-screen"
      filters={
        <ListFilters
          categories={subcategories.subCategories}
          showCategory
          cities={home.usCities.values()}
          choice={choice}
          citySearchHint={t('Search for an city...')}
          onChange={(next) => {
            setChoice(next);
            // Filtering restarts the paging, since pages already loaded belong to the previous
            // filters. Picking a city while a category is set sends both ids, as `next` holds the
            // whole choice.
            void home.getAllJobs({ categoryId: next.categoryId, cityId: next.cityId, resetPagination: true });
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
