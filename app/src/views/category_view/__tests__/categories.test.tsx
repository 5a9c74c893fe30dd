/*
 * Runs the app from the test harness against a fake repository and browses categories as a person
 * would. Each test sets the repository's answers first, then pushes a screen and waits for its
 * test id, because the screens load as soon as they open. The cases cover the way from category to
 * place, the list as a guest sees it, and a failed load that follows a successful one.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Children } from '@/models/catalogue/Children';
import { GetSubGategoryModel } from '@/models/catalogue/GetSubGategoryModel';
import { PlaceModelId } from '@/models/places/PlaceModelId';
import { searchedPlaces } from '@/models/places/searchedPlaces';

import { type App, startApp } from '../../../../test/appHarness';
import { failure, success } from '../../../../test/fakeRepository';

/**
 * Builds a sub-category answer with one child per id; category(11, 12) gives Sub 11 and Sub 12,
 * both without a photo.
 */
const category = (...ids: number[]) =>
  Object.assign(new GetSubGategoryModel(), {
    children: ids.map((id) => Object.assign(new Children(), { id, name: `Sub ${id}`, photo: null })),
  });
/**
 * Builds one page of n places with consecutive ids: places(1, 10, 'p2') holds ids 1 to 10. A null
 * next marks the last page.
 */
const places = (from: number, n: number, next: string | null) =>
  Object.assign(new PlaceModelId(), {
    results: Array.from({ length: n }, (_, i) =>
      Object.assign(new searchedPlaces(), {
        id: from + i,
        name: `Place ${from + i}`,
        description: 'Fresh bread',
      }),
    ),
    next,
  });

/**
 * Pushes instead of navigating, so opening the same route with another id stacks a second screen
 * on the first.
 */
async function open(app: App, name: 'CategoryDetails' | 'CategoryType', id: number) {
  await act(async () => {
    app.navigation.navigatorKey.dispatch(StackActions.push(name, { id }));
  });
}

describe('category browsing', () => {
  it("shows a category's sub-categories and opens the tapped one", async () => {
    const app = await startApp({ token: 'tok' });
    await app.open('/');
    app.repository.answer('getSubCategory', success(category(11, 12, 13, 14)));
    // Set before the cell is pressed, since the pushed screen requests its places on gaining
    // focus.
    app.repository.answer('getCategoryId', success(places(1, 10, 'p2')));
    await open(app, 'CategoryDetails', 3);
    const grid = await screen.findByTestId('subcategory-grid');
    expect(app.repository.callsOf('getSubCategory')).toEqual([[3]]);
    expect(within(grid).getAllByRole('button')).toHaveLength(4);
    await fireEvent.press(within(grid).getByTestId('subcategory-12'));
    const list = await screen.findByTestId('category-places');
    // The id is that of the tapped child, 12, not of category 3. The single call for page 1 also
    // shows that no further page has been requested yet.
    expect(app.repository.callsOf('getCategoryId')).toEqual([[12, 1]]);
    // Nine places and the progress indicator in the tenth slot.
    expect(within(list).getAllByTestId(/^category-place-/)).toHaveLength(9);
    expect(within(list).getByTestId('category-places-more')).toBeOnTheScreen();
    expect(within(list).getAllByTestId(/^favourite-/)).toHaveLength(9);
    await fireEvent.press(within(list).getByTestId('category-place-3'));
    expect(app.top()).toBe('PlaceDetailsAddress');
  });

  it('shows no heart to a guest', async () => {
    const app = await startApp();
    await app.open('/');
    app.repository.answer('getCategoryId', success(places(1, 3, null)));
    await open(app, 'CategoryType', 12);
    const list = await screen.findByTestId('category-places');
    // With next null there is no progress slot, so all three places get a card.
    expect(within(list).getAllByTestId(/^category-place-/)).toHaveLength(3);
    expect(within(list).queryAllByTestId(/^favourite-/)).toHaveLength(0);
  });

  it("after a failed load of another category shows none of the previous one's children", async () => {
    const app = await startApp();
    await app.open('/');
    app.repository.answer('getSubCategory', success(category(11, 12)));
    await open(app, 'CategoryDetails', 3);
    await screen.findByTestId('subcategory-11');
    // Replaces the earlier answer, so category 3 has loaded successfully and only the load of 4
    // fails.
    app.repository.answer('getSubCategory', failure('No Internet'));
    await open(app, 'CategoryDetails', 4);
    // The screen of category 3 is still in the stack, so the checks are confined to the screen of
    // category 4.
    const other = await screen.findByTestId('category-details-4');
    expect(await within(other).findByText('defaultError')).toBeOnTheScreen();
    expect(within(other).queryByTestId('subcategory-11')).toBeNull();
  });
});
