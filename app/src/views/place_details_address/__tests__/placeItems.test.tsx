/*
 * Checks the box of events or job offers on the place screen and the full list behind its
 * "loadmore" link. The selected home tab decides which of the two is requested, or neither. Box
 * and lists work with the same cubit, so the tests page on, stack another place's list on top and
 * go back, to see that each screen still shows its own place's items.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { JobPlacesModel } from '@/models/places/JobPlacesModel';
import { ModelPlace } from '@/models/places/ModelPlace';
import { PlaceJodsId } from '@/models/places/PlaceJodsId';
import { EventPlaceModel } from '@/models/places/EventPlaceModel';
import { PlaceIdModelEvent } from '@/models/places/PlaceIdModelEvent';
import { GetPlacesEventIdCubit } from '@/views/add_screens/cubit/GetPlacesEventIdCubit';
import { SelectedTab } from '@/views/add_screens/cubit/SelectedTab';

import { startApp, type App } from '../../../../test/appHarness';
import { success } from '../../../../test/fakeRepository';

/**
 * The title carries both the job's and the place's id, so an item shown under the wrong place is
 * recognised by its text.
 */
const job = (id: number, placeId: number) =>
  Object.assign(new PlaceJodsId(), {
    id,
    title: `Job ${id} at ${placeId}`,
    city_by_name: 'Dearborn',
    ex_time: '2024-06-30T17:45:00Z',
  });
const event = (id: number) =>
  Object.assign(new PlaceIdModelEvent(), {
    id,
    title: `Event ${id}`,
    city_by_name: 'Detroit',
    end_time: '2024-06-01T20:00:00Z',
  });

async function placeApp(tab: SelectedTab) {
  const app = await startApp();
  app.repository.answerWith('getPlaceId', (id: number) =>
    success(Object.assign(new ModelPlace(), { id, name: `Place ${id}`, media: [] })),
  );
  await app.open('/');
  // The tab is set before any place screen is pushed, because that screen requests events or jobs
  // according to it.
  app.holder(GetPlacesEventIdCubit).selectedTab = tab;
  return app;
}

async function push(app: App, name: 'PlaceDetailsAddress' | 'GetAllJobsPlace', id: number) {
  await act(async () => {
    app.navigation.navigatorKey.dispatch(StackActions.push(name, { id }));
  });
}

describe('a place’s events and job offers', () => {
  it('home tab Events: the box shows the first event and its date, "loadmore" lists all three', async () => {
    const app = await placeApp(SelectedTab.events);
    app.repository.answer(
      'getPlacesEvent',
      success(Object.assign(new EventPlaceModel(), { next: null, results: [event(1), event(2), event(3)] })),
    );
    await push(app, 'PlaceDetailsAddress', 5);
    const box = await screen.findByTestId('branch-box');
    // The s flag lets the dots match across line breaks, so the pattern checks the order of the
    // texts and not their layout.
    expect(box).toHaveTextContent(
      /Available Branches.*Event 1.*Detroit UnitedState.*Closed at Sat 1 Jun 2024/s,
    );
    await fireEvent.press(screen.getByTestId('branch-loadmore'));
    expect(await screen.findByText('Events Places')).toBeOnTheScreen();
    expect(await screen.findAllByTestId('place-item-row')).toHaveLength(3);
    // Box and list each ask for page 1 of place 5, hence two equal calls.
    expect(app.repository.callsOf('getPlacesEvent')).toEqual([
      [1, 5],
      [1, 5],
    ]);
    expect(app.repository.callsOf('getPlacesJob')).toEqual([]);
  });

  it('home tab Jobs: after the list paged on, the box still shows the place’s first job; back twice each screen keeps its own', async () => {
    const app = await placeApp(SelectedTab.jobs);
    // Ids are built from the page: page 1 gives jobs 11 and 12, page 2 gives 21 and 22. Only page
    // 1 names a next page, so paging ends after the second.
    app.repository.answerWith('getPlacesJob', (page: number, placeId: number) =>
      success(
        Object.assign(new JobPlacesModel(), {
          next: page === 1 ? 'p2' : null,
          results: [job(page * 10 + 1, placeId), job(page * 10 + 2, placeId)],
        }),
      ),
    );
    await push(app, 'PlaceDetailsAddress', 5);
    expect(await screen.findByTestId('branch-item')).toHaveTextContent(/Job 11 at 5/);
    await fireEvent.press(screen.getByTestId('branch-loadmore'));
    expect(await screen.findByText('Jobs Places')).toBeOnTheScreen();
    // the list pages on, as scrolling to its end would
    await act(async () => app.holder(GetPlacesEventIdCubit).getPlaceJobs(5, false));
    // Two jobs from each page: the second page was added to the first, not put in its place.
    expect(screen.getAllByTestId('place-item-row')).toHaveLength(4);

    // another place's list above: the lower list and the box keep their own place
    await push(app, 'GetAllJobsPlace', 8);
    expect(await screen.findByText('Job 11 at 8')).toBeOnTheScreen();
    await app.goBack();
    expect(await screen.findByText('Job 11 at 5')).toBeOnTheScreen();
    // Finding place 5's job is not enough, since the two places' items could be mixed in one list.
    expect(screen.queryByText('Job 11 at 8')).toBeNull();
    await app.goBack();
    expect(app.top()).toBe('PlaceDetailsAddress');
    // The box still starts with job 11 and not 21, so paging the list on did not change the
    // preview.
    expect(screen.getByTestId('branch-item')).toHaveTextContent(/Job 11 at 5/);
  });

  it.each([SelectedTab.categories, SelectedTab.offer])(
    'home tab %s: no request for events or job offers, and no box',
    async (tab) => {
      const app = await placeApp(tab);
      await push(app, 'PlaceDetailsAddress', 5);
      // Waiting for the place's name first means the screen has loaded, so the missing box and
      // requests are not just early.
      await screen.findByText('Place 5');
      expect(screen.queryByTestId('branch-box')).toBeNull();
      expect([
        ...app.repository.callsOf('getPlacesEvent'),
        ...app.repository.callsOf('getPlacesJob'),
      ]).toEqual([]);
    },
  );
});
