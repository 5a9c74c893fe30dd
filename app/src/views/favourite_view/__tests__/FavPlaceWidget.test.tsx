/*
 * Drives the Favourite tab through the whole app, started with a token and a fake repository. The
 * helpers build places and a result page, then open the tab and wait for its list. The tests tap
 * hearts and compare what is on screen with the repository calls and toasts that were recorded. An
 * answer has to be set up before the action that triggers its request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { PlaceModelId } from '@/models/places/PlaceModelId';
import { searchedPlaces } from '@/models/places/searchedPlaces';

import { startApp } from '../../../../test/appHarness';
import { failure, success } from '../../../../test/fakeRepository';

/**
 * `fields` is spread last, so it overrides the defaults: `row(4, { end: '21:00' })` is still
 * "Place 4" in Dearborn but gains a closing time.
 */
const row = (id: number, fields: Partial<searchedPlaces> = {}) =>
  Object.assign(new searchedPlaces(), {
    id,
    name: `Place ${id}`,
    city_by_name: 'Dearborn',
    is_favorite: true,
    ...fields,
  });
/**
 * `next` is null unless given, which marks the page as the last one.
 */
const page = (rows: searchedPlaces[], next: string | null = null) =>
  Object.assign(new PlaceModelId(), { results: rows, next });

/**
 * Returns only once the list is on screen, so it suits successful loads alone; a failed load never
 * shows `favourites-list`.
 */
async function openFavourites(favourites: searchedPlaces[]) {
  const app = await startApp({ token: 'tok' });
  app.repository.answer('getAllFavPlaces', success(page(favourites)));
  await app.open('/');
  await fireEvent.press(screen.getByTestId('tab-favourite'));
  await screen.findByTestId('favourites-list');
  return app;
}

describe('the Favourite tab', () => {
  it('lists the favourites from page 1 with their texts', async () => {
    const app = await openFavourites([row(4, { end: '21:00' }), row(5)]);
    // Each inner array holds one call's arguments, so this proves a single request, for page 1.
    expect(app.repository.callsOf('getAllFavPlaces')).toEqual([[1]]);
    // The `s` flag lets `.*` run across the line break between the city and the closing time. The
    // stored 21:00 is expected as 9:00 PM.
    expect(screen.getByTestId('favourite-row-4')).toHaveTextContent(
      /Place 4.*Dearborn UnitedState.*Closes at 9:00 PM/s,
    );
    expect(screen.getByTestId('favourite-row-5')).toBeOnTheScreen();
  });

  it('drops an unhearted row at once and toasts the service message', async () => {
    const app = await openFavourites([row(4), row(5)]);
    app.repository.answer('deleteFavPlace', success('removed from favorites'));
    await fireEvent.press(screen.getByTestId('favourite-5'));
    // `queryByTestId` gives null for a missing row, where `getByTestId` would throw.
    expect(screen.queryByTestId('favourite-row-5')).toBeNull();
    expect(screen.getByTestId('favourite-row-4')).toBeOnTheScreen();
    expect(app.repository.callsOf('deleteFavPlace')).toEqual([[5]]);
    expect(app.fakes.toast.shown).toEqual(['removed from favorites']);
  });

  it('fills the heart again and says why when the removal fails', async () => {
    const app = await openFavourites([row(5)]);
    // Holding the answer keeps the request running, so the flipped heart and the ignored second
    // tap can be observed before it fails.
    app.repository.hold('deleteFavPlace');
    await fireEvent.press(screen.getByTestId('favourite-5'));
    // Flipped at once; a second tap while the request runs sends nothing.
    expect(screen.getByTestId('favourite-5').props.accessibilityLabel).toBe('Add to favourites');
    await fireEvent.press(screen.getByTestId('favourite-5'));
    await act(async () => app.repository.release('deleteFavPlace', failure('No Internet')));
    expect(app.repository.callsOf('deleteFavPlace')).toHaveLength(1);
    // Had the second tap counted, it would have asked to add the place back, so both kinds of call
    // are checked.
    expect(app.repository.callsOf('addFavPlace')).toHaveLength(0);
    expect(screen.getByTestId('favourite-5').props.accessibilityLabel).toBe('Remove from favourites');
    expect(screen.getByTestId('favourite-row-5')).toBeOnTheScreen();
    expect(app.fakes.toast.shown).toEqual(['No Internet']);
  });

  it('shows the translated "defaultError" when the list cannot be loaded', async () => {
    const app = await startApp({ token: 'tok' });
    // The failure's own message differs from the expected text on purpose of the check: the tab
    // shows its general error, not the service's words.
    app.repository.answer('getAllFavPlaces', failure('No Internet'));
    await app.open('/');
    await fireEvent.press(screen.getByTestId('tab-favourite'));
    const shown = await screen.findByTestId('favourites-screen');
    expect(within(shown).getByText('defaultError')).toBeOnTheScreen();
  });
});
