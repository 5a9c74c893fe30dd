/*
 * Runs the Home tab inside the whole app, with a fake repository behind it, and checks what a user
 * sees and which requests go out. homeApp scripts the default answers, lets a test override them,
 * then opens the root route. From there the tests press tabs and selectors, or emit states
 * straight into the app's HomeCubit. Requests are compared as [category, city, page], which shows
 * when a list goes back to page 1 and which filters it carries.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Category } from '@/models/catalogue/Category';
import { CategoryModel } from '@/models/catalogue/CategoryModel';
import { UsCityModel } from '@/models/catalogue/UsCityModel';
import { Event } from '@/models/events/Event';
import { EventModel } from '@/models/events/EventModel';
import { JobsModel } from '@/models/events/JobsModel';
import { GetPlacesEventIdCubit } from '@/views/add_screens/cubit/GetPlacesEventIdCubit';
import { SelectedTab } from '@/views/add_screens/cubit/SelectedTab';

import { startApp, type App } from '../../../../test/appHarness';
import { failure, success } from '../../../../test/fakeRepository';
import { expectShownInEveryLanguage } from '../../../../test/translated';
import { HomeCubit } from '../HomeCubit';
import { GetEventsErrorState, GetEventsLoadingState, GetJobsLoadingState } from '../home_states';

const category = (id: number, name: string) => Object.assign(new Category(), { id, name });
const city = (id: number, name: string) => Object.assign(new UsCityModel(), { id, name });
const event = (id: number, title: string) =>
  Object.assign(new Event(), { id, title, place_name: 'Cedar Grill', city_by_name: 'Dearborn' });
const eventPage = (events: Event[], next: string | null) =>
  Object.assign(new EventModel(), { results: events, next });

/**
 * prepare runs after the default answers and before the app opens, so a test's own answer replaces
 * the default in time for the first load.
 */
async function homeApp(prepare: (app: App) => void = () => {}): Promise<App> {
  const app = await startApp();
  app.repository
    .answer('getAllUsCity', success([city(5, 'Dearborn'), city(6, 'Detroit')]))
    .answer('getCategory', success(Object.assign(new CategoryModel(), { categories: [category(1, 'Food')] })))
    .answer('getAllEvent', success(eventPage([event(1, 'Cedar Festival')], 'next')))
    .answer('getAllJobs', success(Object.assign(new JobsModel(), { results: [], next: null })));
  prepare(app);
  await app.open('/');
  return app;
}

/**
 * Finds the tab by role and accessible name, which gives one element to press.
 */
const openTab = async (name: string) => {
  await fireEvent.press(screen.getByRole('tab', { name }));
};

describe('HomeScreen', () => {
  it('chooses its view from the categories and cities only, never from a list', async () => {
    const app = await homeApp((a) => a.repository.answer('getCategory', failure('defaultError')));
    // Cities succeeded first, then the categories failed: the last of the two counts.
    expect(await screen.findByText('Get Category Error State')).toBeOnTheScreen();
    const home = app.holder(HomeCubit);
    // This becomes the cubit's latest state, so a screen that went by the latest state alone would
    // leave the error view here.
    await act(async () => home.emit(new GetEventsLoadingState()));
    expect(screen.getByText('Get Category Error State')).toBeOnTheScreen();

    // The categories have still failed, but the cities now succeeded last, and that is enough to
    // bring up the frame.
    await act(async () => home.getAllUsCity());
    expect(await screen.findByTestId('home-frame')).toBeOnTheScreen();
    // Two loading states and an error, all belonging to lists; none may take the frame away.
    for (const state of [
      new GetEventsLoadingState(),
      new GetEventsErrorState('x'),
      new GetJobsLoadingState(),
    ]) {
      await act(async () => home.emit(state));
      expect(screen.getByTestId('home-frame')).toBeOnTheScreen();
      expect(screen.queryByText('defaultError')).toBeNull();
    }
  });

  it('shows its title, tab names and button names as their keys read in every language', async () => {
    const app = await homeApp();
    await screen.findByTestId('home-frame');
    // The elements are looked up inside the callback, so each call finds the ones on screen at
    // that moment.
    await expectShownInEveryLanguage(app.registry, () => {
      const frame = screen.getByTestId('home-frame');
      const tabs = within(frame).getAllByRole('tab');
      return [
        // The app bar's title comes first; the Guide's section headings follow it.
        [within(frame).getAllByRole('header')[0], 'Zavorin'],
        // A tab draws its label twice (the chosen and the other colour, faded into each other).
        [tabs[0], 'Guide', 'name'],
        [tabs[1], 'Events', 'name'],
        [tabs[2], 'Offers', 'name'],
        [tabs[3], 'Jobs', 'name'],
        [screen.getByTestId('home-add-button'), 'Add', 'name'],
        [within(frame).getAllByRole('button')[0], 'Search', 'name'],
      ];
    });
  });

  it('a tab tap sets the selected tab, and the tabs starting anew set it back to categories', async () => {
    const app = await homeApp();
    await screen.findByTestId('home-frame');
    // The same holder is read throughout, before and after Home is rebuilt, so a change in its
    // value comes from the tabs.
    const places = app.holder(GetPlacesEventIdCubit);
    expect(places.selectedTab).toBe(SelectedTab.categories);
    await openTab('Events');
    expect(places.selectedTab).toBe(SelectedTab.events);
    await openTab('Jobs');
    expect(places.selectedTab).toBe(SelectedTab.jobs);

    // Leaving Home and coming back builds the frame anew, on the Guide.
    await fireEvent.press(screen.getByTestId('tab-nearby'));
    await fireEvent.press(screen.getByTestId('tab-home'));
    await screen.findByTestId('home-frame');
    // Jobs was selected on leaving, so this value was set anew and isn't a leftover.
    expect(places.selectedTab).toBe(SelectedTab.categories);
  });
});

describe('EventsScreen', () => {
  it('hides the category selector until all categories are loaded', async () => {
    await homeApp();
    await screen.findByTestId('home-frame');
    await openTab('Events');
    const events = await screen.findByTestId('events-screen');
    // No answer is scripted for getAllSubCategory in this test; in the next one it is, and the
    // selector can be pressed.
    expect(within(events).queryByTestId('category-selector')).toBeNull();
    // Shows that the header has been drawn, so the missing category selector isn't down to a
    // screen that is still empty.
    expect(within(events).getByTestId('city-selector')).toBeOnTheScreen();
  });

  it('a city and then a category reload page 1 with both, and later pages keep them', async () => {
    // These two are the choices the category selector offers; Food, the answer to getCategory,
    // isn't one the test picks from.
    const app = await homeApp((a) =>
      a.repository.answer(
        'getAllSubCategory',
        success(
          Object.assign(new CategoryModel(), { categories: [category(7, 'Bakeries'), category(8, 'Cafes')] }),
        ),
      ),
    );
    await screen.findByTestId('home-frame');
    await openTab('Events');
    const events = await screen.findByTestId('events-screen');

    await fireEvent.press(within(events).getByTestId('city-selector'));
    await fireEvent.changeText(screen.getByTestId('city-selector-search'), 'Det');
    await fireEvent.press(screen.getByText('Detroit'));
    // The screen is looked up again after the city choice, because the reload may have replaced
    // the elements found earlier.
    await fireEvent.press(
      within(await screen.findByTestId('events-screen')).getByTestId('category-selector'),
    );
    await fireEvent.press(screen.getByText('Cafes'));
    await screen.findByTestId('events-screen');

    // Page 2 is the last: the short list then asks for nothing more.
    app.repository.answer('getAllEvent', success(eventPage([event(2, 'Olive Workshop')], null)));
    const list = screen.getByTestId('events-list');
    // Nothing is measured in a test, so the sizes are sent by hand. Content 300 high in a list 600
    // high leaves the end already in view, which makes the list ask for page 2.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    await fireEvent(list, 'contentSizeChange', 375, 300);
    // An empty act lets the pending answer arrive and render before the calls and texts are
    // checked.
    await act(async () => {});
    // Detroit has id 6 and Cafes id 8. The category choice keeps the city and restarts at page 1;
    // the next page then repeats both filters.
    expect(app.repository.callsOf('getAllEvent')).toEqual([
      [null, null, 1],
      [null, 6, 1],
      [8, 6, 1],
      [8, 6, 2],
    ]);
    expect(screen.getByText('Olive Workshop At Cedar Grill')).toBeOnTheScreen();
    // The chosen values show on the selectors.
    expect(screen.getByRole('button', { name: 'Detroit' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cafes' })).toBeOnTheScreen();
  });

  it('coming back to the tab starts it afresh: page 1, no filters', async () => {
    const app = await homeApp();
    await screen.findByTestId('home-frame');
    await openTab('Events');
    await fireEvent.press(within(await screen.findByTestId('events-screen')).getByTestId('city-selector'));
    await fireEvent.press(screen.getByText('Dearborn'));
    await screen.findByTestId('events-screen');
    // Going to another tab is what ends the filtered list: the request before it carries
    // Dearborn's id 5, the one after it carries null.
    await openTab('Offers');
    await openTab('Events');
    const events = await screen.findByTestId('events-screen');
    expect(app.repository.callsOf('getAllEvent')).toEqual([
      [null, null, 1],
      [null, 5, 1],
      [null, null, 1],
    ]);
    // With no city chosen the selector's name is back to 'city', so the display was reset along
    // with the request.
    expect(within(events).getByRole('button', { name: 'city' })).toBeOnTheScreen();
  });

  it('another list’s loading state leaves the Events list on screen', async () => {
    const app = await homeApp();
    await screen.findByTestId('home-frame');
    await openTab('Events');
    await screen.findByTestId('events-screen');
    // Emitted directly, without a jobs load, so this state is the one thing that changes while the
    // Events tab is open.
    await act(async () => app.holder(HomeCubit).emit(new GetJobsLoadingState()));
    expect(screen.getByTestId('events-screen')).toBeOnTheScreen();
    expect(screen.getByText('Cedar Festival At Cedar Grill')).toBeOnTheScreen();
  });
});

describe('JobsScreen', () => {
  // The same steps run on both tabs. Their requests have the same [category, city, page] form, so
  // one expected list serves both.
  it.each(['Jobs', 'Events'])(
    '%s: a city choice narrows the list from page 1, and "All" clears it again',
    async (tab) => {
      const app = await homeApp();
      await screen.findByTestId('home-frame');
      await openTab(tab);
      const op = tab === 'Jobs' ? 'getAllJobs' : 'getAllEvent';
      const list = await screen.findByTestId(tab === 'Jobs' ? 'jobs-screen' : 'events-screen');
      await fireEvent.press(within(list).getByTestId('city-selector'));
      await fireEvent.press(screen.getByText('Dearborn'));
      // Found afresh, since choosing a city reloads the list and may replace the earlier screen
      // element.
      const narrowed = await screen.findByTestId(tab === 'Jobs' ? 'jobs-screen' : 'events-screen');
      expect(within(narrowed).getByRole('button', { name: 'Dearborn' })).toBeOnTheScreen();
      await fireEvent.press(within(narrowed).getByTestId('city-selector'));
      // "All" is the first choice of the menu, before every city.
      const menu = screen.getByTestId('city-selector-menu');
      // The labels are read in menu order and toEqual compares positions, so 'All' anywhere but
      // first would fail.
      expect(
        within(menu)
          .getAllByRole('option')
          .map((o) => o.props.accessibilityLabel),
      ).toEqual(['All', 'Dearborn', 'Detroit']);
      await fireEvent.press(within(menu).getByText('All'));
      const cleared = await screen.findByTestId(tab === 'Jobs' ? 'jobs-screen' : 'events-screen');
      expect(within(cleared).getByRole('button', { name: 'city' })).toBeOnTheScreen();
      // Dearborn's id 5 appears in the second request alone. Choosing 'All' sends null, exactly
      // like the unfiltered first load, and starts at page 1 again.
      expect(app.repository.callsOf(op)).toEqual([
        [null, null, 1],
        [null, 5, 1],
        [null, null, 1],
      ]);
    },
  );
});
