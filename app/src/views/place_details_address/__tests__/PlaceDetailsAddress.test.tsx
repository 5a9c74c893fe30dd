/*
 * Runs the place details screen inside the whole app, with a fake repository and fake launchers in
 * place of the outside world. Each test starts the app, pushes one or more place screens and then
 * checks three things: what is shown, what the repository was asked, and what reached the
 * launchers or toasts. The builders at the top fill real model classes, so a test names only the
 * fields it cares about. Several screens of the same kind can be open at once, so most lookups go
 * through the screen returned for a given id.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Media } from '@/models/places/Media';
import { ModelPlace } from '@/models/places/ModelPlace';
import { PlaceRatings } from '@/models/places/PlaceRatings';
import { RatingModel } from '@/models/places/RatingModel';
import { COULD_NOT_FIND_LINK } from '@/shared/statics/CustomLauncher';
import { PostPlaceRateCubit } from '@/views/add_screens/cubit/PostPlaceRateCubit';

import { type App, startApp } from '../../../../test/appHarness';
import { failure, success } from '../../../../test/fakeRepository';
import { expectShownInEveryLanguage } from '../../../../test/translated';
import { GUEST_REVIEW_TOAST } from '../PlaceDetailsAddress';

/**
 * Each name becomes one picture, so the three names in the default place give three thumbnails.
 */
const media = (...names: string[]) =>
  names.map((n) => Object.assign(new Media(), { img: `https://pics.example/${n}.png` }));
/**
 * The overrides are spread last and win over the defaults, null included, which is how a test
 * takes a field away. The default instagram_link is already null, while website_link is set, so
 * one place covers both a present and a missing link.
 */
const place = (id: number, fields: Partial<ModelPlace> = {}) =>
  Object.assign(new ModelPlace(), {
    id,
    name: `Place ${id}`,
    description: 'Family bakery',
    end: '21:00:00',
    location: '42.3,-83.1',
    location_name: 'Warren Ave',
    phone: '+1 555 010',
    average_rate: 4,
    media: media('a', 'b', 'c'),
    website_link: 'https://cedar.example.com',
    instagram_link: null,
    ...fields,
  });
/**
 * The date is the same for every review, so tests tell reviews apart by name, stars and text.
 */
const review = (rating: number, full_name: string, description = '') =>
  Object.assign(new RatingModel(), { rating, full_name, description, created_at: '2024-03-05T10:00:00Z' });
const ratings = (...items: RatingModel[]) => Object.assign(new PlaceRatings(), { ratings: items });

async function openPlace(app: App, id: number) {
  await act(async () => {
    // A push adds a new screen even when one of the same name is on top, which the test with two
    // places relies on.
    app.navigation.navigatorKey.dispatch(StackActions.push('PlaceDetailsAddress', { id }));
  });
  // The id in the test id picks the right screen when several place screens are mounted.
  return screen.findByTestId(`place-screen-${id}`);
}

/**
 * Leaving out the token starts the app as a guest. The start route is opened before the fakes get
 * their answers, so a place screen pushed later finds them ready.
 */
async function start({ token, places }: { token?: string; places: Record<number, ModelPlace> }) {
  const app = await startApp({ token });
  await app.open('/');
  const asked: number[] = [];
  // Each place answers as itself, whichever order the screens ask in.
  app.repository.answer('getPlaceRate', success(ratings()));
  // Every requested id is logged in order, also those that fail. An id absent from places gets a
  // failure, so an empty record makes every place fail to load.
  app.repository.answerWith('getPlaceId', (id: number) => {
    asked.push(id);
    return places[id] ? success(places[id]) : failure('defaultError');
  });
  return { app, asked };
}

describe('PlaceDetailsAddress', () => {
  it('shows the card, the strip and the header of its place', async () => {
    const { app } = await start({ places: { 7: place(7) } });
    const shown = await openPlace(app, 7);
    expect(within(shown).getByTestId('place-name')).toHaveTextContent('Place 7');
    expect(within(shown).getByTestId('place-rate')).toHaveTextContent('4.0');
    // The place's end of '21:00:00' is shown on a twelve-hour clock.
    expect(within(shown).getByTestId('place-closed')).toHaveTextContent('Closes at 9:00 PM');
    expect(within(shown).getAllByTestId(/^thumbnail-/)).toHaveLength(3);
    // Each entry is the argument list of one call, so this checks both that the reviews were asked
    // for once and that it was for place 7.
    expect(app.repository.callsOf('getPlaceRate')).toEqual([[7]]);
  });

  it('shows its title, buttons and the reviews box as their keys read in every language', async () => {
    const { app } = await start({ places: { 7: place(7) } });
    await openPlace(app, 7);
    // The elements are looked up inside the callback, so each call of it finds what is on screen
    // at that moment instead of holding on to older elements.
    await expectShownInEveryLanguage(app.registry, () => {
      const bar = screen.getByTestId('place-bar');
      const reviews = screen.getByTestId('reviews-box');
      return [
        [within(bar).getByRole('header'), 'place'],
        [screen.getByTestId('place-bar-back'), 'back', 'name'],
        [screen.getByTestId('place-bar-share'), 'share', 'name'],
        [within(reviews).getByRole('header'), 'Reviews'],
        [within(reviews).getByTestId('add-review'), 'Add Review'],
      ];
    });
  });

  it('shows the fallback header, an empty strip, "," and "Closes at " for a place without them', async () => {
    const { app } = await start({
      places: { 8: place(8, { media: null, location_name: null, end: '', average_rate: null }) },
    });
    const shown = await openPlace(app, 8);
    expect(within(shown).queryAllByTestId(/^thumbnail-/)).toHaveLength(0);
    expect(within(shown).getByTestId('place-address')).toHaveTextContent(',');
    // The matchers trim; the texts themselves are compared.
    expect(within(shown).getByTestId('place-closed').props.children).toBe('Closes at ');
    // A null average gives an empty text, not a rating of 0.
    expect(within(shown).getByTestId('place-rate').props.children).toBe('');
    // With no media there is no first picture, so the header falls back to the placeholder image.
    expect(
      within(within(shown).getByTestId('place-header')).getByTestId('network-picture').props.source,
    ).toEqual([{ uri: expect.stringMatching(/\/media\/placeholder\.png$/) }]);
  });

  it('shows "defaultError" when the place cannot be loaded', async () => {
    const { app } = await start({ places: {} });
    const shown = await openPlace(app, 9);
    expect(await within(shown).findByText('defaultError')).toBeOnTheScreen();
  });

  it('hands the address, the phone and the links to the launchers', async () => {
    const { app } = await start({ places: { 7: place(7) } });
    const shown = await openPlace(app, 7);
    await fireEvent.press(within(shown).getByTestId('place-address'));
    await fireEvent.press(within(shown).getByTestId('place-phone'));
    await fireEvent.press(within(shown).getByTestId('follow-us-website_link'));
    await fireEvent.press(within(shown).getByTestId('follow-us-instagram_link'));
    // The link presses start their launch without waiting for it, so this empty act lets pending
    // promises finish before the fakes are read.
    await act(async () => {});
    // The place's location text '42.3,-83.1' has been split into two numbers, latitude first.
    expect(app.fakes.mapApps.markers).toEqual([
      { app: 'google-maps', position: { latitude: 42.3, longitude: -83.1 }, title: 'Place 7' },
    ]);
    // Only two entries: the phone number keeps its spaces, the website gains the trailing slash of
    // a normalised URL, and the null Instagram link opens nothing but gives the one toast below.
    expect(app.fakes.uriLauncher.opened).toEqual(['tel:+1 555 010', 'https://cedar.example.com/']);
    expect(app.fakes.toast.shown).toEqual([COULD_NOT_FIND_LINK]);
  });

  it('sends a guest who taps "Add Review" to sign-in as the only screen', async () => {
    const { app } = await start({ places: { 7: place(7) } });
    const shown = await openPlace(app, 7);
    await fireEvent.press(within(shown).getByTestId('add-review'));
    expect(app.fakes.toast.shown).toEqual([GUEST_REVIEW_TOAST]);
    // The stack holds the login route alone, so going back cannot return the guest to the place.
    expect(app.stack()).toEqual(['/login']);
  });

  it('sends a review for its place and shows it without a reload; a refusal keeps the sheet and its text', async () => {
    const { app } = await start({ token: 'tok', places: { 7: place(7) } });
    const shown = await openPlace(app, 7);
    await fireEvent.press(within(shown).getByTestId('add-review'));
    const sheet = await screen.findByTestId('review-sheet');
    // A tap on the first star chooses 2; a drag from the first star ending over the fourth, 4.
    await fireEvent.press(within(sheet).getByTestId('review-stars-star-1'));
    expect(app.holder(PostPlaceRateCubit).rating.rating).toBe(2);
    const bar = within(sheet).getByTestId('review-stars');
    await fireEvent(bar, 'responderGrant', touchAt(5));
    await fireEvent(bar, 'responderMove', touchAt(40));
    // The drag has passed over further stars by now, yet the stored rating is still the tapped 2;
    // it changes on release, which the 4 in the calls below confirms.
    expect(app.holder(PostPlaceRateCubit).rating.rating).toBe(2);
    await fireEvent(bar, 'responderRelease', touchAt(70));
    await fireEvent.changeText(within(sheet).getByPlaceholderText('Add  Your Review'), 'Warm bread');

    // The refusal comes first, so the second press of send works with whatever the sheet has kept.
    app.repository.answer('placeRate', failure('you have already reviewed this place'));
    await fireEvent.press(within(sheet).getByTestId('review-send'));
    expect(app.fakes.toast.shown).toContain('you have already reviewed this place');
    expect(screen.getByTestId('review-sheet')).toBeOnTheScreen();
    expect(within(sheet).getByPlaceholderText('Add  Your Review').props.value).toBe('Warm bread');

    app.repository.answer('placeRate', success(review(4, 'Samir Haddad', 'Warm bread')));
    await fireEvent.press(within(sheet).getByTestId('review-send'));
    // Two equal calls show that stars and text both survived the refusal, as nothing was entered
    // again between them.
    expect(app.repository.callsOf('placeRate')).toEqual([
      [7, 4, 'Warm bread'],
      [7, 4, 'Warm bread'],
    ]);
    expect(screen.queryByTestId('review-sheet')).toBeNull();
    // The fake still answers getPlaceRate with an empty list, so this review can only have come
    // from the answer to placeRate.
    expect(within(shown).getByTestId('reviews-preview')).toHaveTextContent(/Samir Haddad.*Warm bread/);
  });

  it('starts every sheet without the stars of the one before', async () => {
    const { app } = await start({ token: 'tok', places: { 7: place(7) } });
    const shown = await openPlace(app, 7);
    // One answer serves both sends, since only the arguments of the calls matter here.
    app.repository.answer('placeRate', success(review(5, 'Samir')));
    await fireEvent.press(within(shown).getByTestId('add-review'));
    await fireEvent.press(screen.getByTestId('review-stars-star-5'));
    await fireEvent.press(screen.getByTestId('review-send'));
    await fireEvent.press(within(shown).getByTestId('add-review'));
    await fireEvent.press(screen.getByTestId('review-send'));
    // The second sheet is sent without touching the stars: a 5 in second place would mean the
    // first sheet's rating had leaked into it.
    expect(app.repository.callsOf('placeRate').map((call) => call[1])).toEqual([5, 0]);
  });

  it('keeps showing its own place under a newer one and sends its reviews there', async () => {
    const { app, asked } = await start({ token: 'tok', places: { 1: place(1), 2: place(2) } });
    await openPlace(app, 1);
    await openPlace(app, 2);
    await app.goBack();
    const lower = await screen.findByTestId('place-screen-1');
    expect(await within(lower).findByText('Place 1')).toBeOnTheScreen();
    // The last 1 is the lower screen loading its place again once it is back on top.
    expect(asked).toEqual([1, 2, 1]);
    app.repository.answer('placeRate', success(review(3, 'Samir')));
    await fireEvent.press(within(lower).getByTestId('add-review'));
    await fireEvent.press(screen.getByTestId('review-send'));
    // The first argument is the place id: it must be that of the visible screen, although place 2
    // was opened more recently.
    expect(app.repository.callsOf('placeRate')[0][0]).toBe(1);
  });

  it('opens the viewer at the tapped picture; swiping reaches the first and the third', async () => {
    const { app } = await start({ places: { 7: place(7) } });
    const shown = await openPlace(app, 7);
    await fireEvent.press(within(shown).getByTestId('thumbnail-1'));
    const gallery = await screen.findByTestId('picture-gallery');
    expect(app.top()).toBe('PlacePictures');
    // Thumbnail ids count from zero and the label from one, so thumbnail-1 is the second of three
    // pictures.
    expect(gallery.props.accessibilityLabel).toBe('2 / 3');
    // Pages are 200 wide, so an offset of 0 is the first page and 400 / 200 = 2 is the third.
    for (const [x, label] of [
      [0, '1 / 3'],
      [400, '3 / 3'],
    ] as const) {
      await fireEvent.scroll(screen.getByTestId('picture-pages'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 600, height: 200 },
          layoutMeasurement: { width: 200, height: 200 },
        },
      });
      // The gallery is queried again because the label changes with each scroll.
      expect(screen.getByTestId('picture-gallery').props.accessibilityLabel).toBe(label);
    }
    await fireEvent.press(screen.getByTestId('picture-viewer-outside'));
    expect(app.top()).toBe('PlaceDetailsAddress');
  });
});

/**
 * Location and page coordinates are equal, as if the bar began at the left edge of the page, so x
 * means the same whichever of them is read.
 */
function touchAt(x: number) {
  return { nativeEvent: { locationX: x, locationY: 5, pageX: x, pageY: 5 } };
}
