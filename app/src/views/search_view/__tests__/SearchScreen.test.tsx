/*
 * Drives the search screen inside the whole app, with a fake repository behind it, from typing and
 * choosing to the rows that appear. Each test first starts the app and opens the screen on the
 * real clock, then switches to a fake one so that pauses can be stepped through exactly. What was
 * sent is read from the repository's recorded calls, with the category first and the text second.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Category } from '@/models/catalogue/Category';
import { CategoryModel } from '@/models/catalogue/CategoryModel';
import { PlaceModelId } from '@/models/places/PlaceModelId';
import { searchedPlaces } from '@/models/places/searchedPlaces';

import { startApp, type App } from '../../../../test/appHarness';
import { success } from '../../../../test/fakeRepository';

/**
 * The closing time "22:00" is what the row is later expected to show as "Closes at 10:00 PM".
 */
const place = (id: number, name: string) =>
  Object.assign(new searchedPlaces(), { id, name, city_by_name: 'Dearborn', end: '22:00' });
const answer = (...places: searchedPlaces[]) => Object.assign(new PlaceModelId(), { results: places });

async function openSearch(app: App) {
  await act(async () => {
    // Pushes the route on the navigator itself, so the tests don't depend on how another screen
    // links here.
    app.navigation.navigatorKey.dispatch(StackActions.push('SearchScreen'));
  });
  await screen.findByPlaceholderText('Place');
}

/**
 * The category answer is set before the app opens, so it is in place whenever the list is asked
 * for. Fake timers come last, which leaves start-up and the wait for the field on the real clock.
 */
async function started() {
  const app = await startApp();
  app.repository.answer(
    'getAllSubCategory',
    success(
      Object.assign(new CategoryModel(), {
        categories: [Object.assign(new Category(), { id: 7, name: 'Restaurants' })],
      }),
    ),
  );
  await app.open('/');
  await openSearch(app);
  jest.useFakeTimers();
  return app;
}

const type = async (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Place'), text);
/**
 * Wrapped in act so that state changes set off by a timer, and the answers that follow, are
 * rendered before the next check.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('SearchScreen', () => {
  afterEach(() => jest.useRealTimers());

  it('sends quick keystrokes as one trimmed search a second after the last, then shows the rows', async () => {
    const app = await started();
    app.repository.answer('searchPlaces', success(answer(place(1, 'Cafe Beirut'), place(2, 'Cafe Sana'))));
    expect(screen.getByText('Search')).toBeOnTheScreen();
    expect(screen.getByText('Reacents')).toBeOnTheScreen();
    // Keystrokes fall at 0, 300 and 600 ms, and the loop ends at 900. The last one is due at 1600,
    // so waiting 699 stops at 1599 with nothing sent and one more millisecond sends it.
    for (const text of ['c', 'ca', ' caf ']) {
      await type(text);
      await wait(300);
    }
    await wait(699);
    expect(app.repository.callsOf('searchPlaces')).toEqual([]);
    await wait(1);
    expect(app.repository.callsOf('searchPlaces')).toEqual([[null, 'caf']]);
    expect(screen.getAllByTestId('search-row')).toHaveLength(2);
    // The s flag lets the dots match line breaks too, so the pattern checks the order of the texts
    // and not how they are separated.
    expect(screen.getAllByTestId('search-row')[0]).toHaveTextContent(
      /Cafe Beirut.*Dearborn UnitedState.*Closes at 10:00 PM/s,
    );
  });

  it('a category choice searches at once with the text as typed, untrimmed', async () => {
    const app = await started();
    // No time is advanced after typing, so this keystroke is still held when the category is
    // chosen.
    await type('  caf  ');
    await fireEvent.press(screen.getByTestId('search-category'));
    await fireEvent.press(screen.getByRole('option', { name: 'Restaurants' }));
    expect(app.repository.callsOf('searchPlaces')).toEqual([[7, '  caf  ']]);
    // the keystroke still held is delivered afterwards, now with the category
    await wait(1000);
    // The second call has null because the held event took its category when the text was typed,
    // before the choice. It is also the trimmed form, unlike the direct search.
    expect(app.repository.callsOf('searchPlaces')).toEqual([
      [7, '  caf  '],
      [null, 'caf'],
    ]);
  });

  it('leaving during the pause sends nothing, and the next visit starts empty', async () => {
    const app = await started();
    app.repository.answer('searchPlaces', success(answer(place(1, 'Cafe Beirut'))));
    await type('caf');
    await wait(1000);
    expect(screen.getAllByTestId('search-row')).toHaveLength(1);
    // Leaves a second keystroke held at the moment of going back. The old rows and this event are
    // the two things that mustn't reach the next visit.
    await type('cafe');
    await app.goBack();
    await wait(5000);
    expect(app.repository.callsOf('searchPlaces')).toEqual([[null, 'caf']]);
    // Opening the screen again waits for its field, as in the set-up, so the real clock is
    // restored first.
    jest.useRealTimers();
    await openSearch(app);
    expect(screen.queryByTestId('search-row')).toBeNull();
    expect(screen.getByPlaceholderText('Place').props.value).toBe('');
  });

  it('a pull to refresh shows its indicator for 1.5 s and asks for nothing', async () => {
    const app = await started();
    // The pull itself is native; the list hands its refresh control the screen's handler.
    const refresh = () => screen.getByTestId('search-body').props.refreshControl.props;
    await act(async () => refresh().onRefresh());
    expect(refresh().refreshing).toBe(true);
    // One millisecond short of the 1500 ms for which the indicator stays.
    await wait(1499);
    expect(refresh().refreshing).toBe(true);
    await wait(1);
    expect(refresh().refreshing).toBe(false);
    expect(app.repository.callsOf('searchPlaces')).toEqual([]);
  });
});
