/*
 * Drives the whole app through the harness and checks what the main screen shows, where it
 * navigates and which loads it starts. Each test starts its own app, as a guest or with a token,
 * opens a path and presses elements by test id. The results are read from the rendered tree, the
 * navigation stack, the recorded toasts and the repository's list of calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CategoryModel } from '@/models/catalogue/CategoryModel';

import { startApp } from '../../../../test/appHarness';
import { GUEST_FAVOURITE_TOAST, GUEST_PROFILE_TOAST } from '../MainScreen';
import { SELECTED_ICON, UNSELECTED_ICON } from '../MainBottomBar';
import { success } from '../../../../test/fakeRepository';

/**
 * Reads the colour the bar handed to the icon; it throws when that tab is not rendered, for
 * instance during loading.
 */
const tint = (id: string) => screen.getByTestId(`tab-icon-${id}`).props.color;

describe('MainScreen', () => {
  it('shows five labelled tabs and opens on Home', async () => {
    const app = await startApp();
    await app.open('/');
    for (const label of ['Home', 'Special', 'Favourite', 'Nearby', 'profile']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('tab-content-home')).toBeOnTheScreen();
    expect(tint('home')).toBe(SELECTED_ICON);
    expect(tint('nearby')).toBe(UNSELECTED_ICON);
  });

  it.each([
    ['favourite', GUEST_FAVOURITE_TOAST],
    ['profile', GUEST_PROFILE_TOAST],
  ])('a guest tapping %s gets the untranslated toast and a single sign-in screen', async (tab, toast) => {
    const app = await startApp();
    await app.open('/login');
    await fireEvent.press(screen.getByTestId('login-guest'));
    // Sign-in still lies under the main screen here, so the last check can tell a replaced stack
    // from a push, which would leave three entries.
    expect(app.stack()).toEqual(['/login', '/']);
    await fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(app.fakes.toast.shown).toEqual([toast]);
    expect(app.stack()).toEqual(['/login']);
  });

  // These are the tabs whose content is wrapped in a "tab-content-" View; Favourite and profile
  // have no such wrapper and are checked through their own screens' ids.
  it.each(['home', 'special', 'nearby'])('a guest may open %s', async (tab) => {
    const app = await startApp();
    await app.open('/');
    await fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(screen.getByTestId(`tab-content-${tab}`)).toBeOnTheScreen();
    expect(app.fakes.toast.shown).toEqual([]);
  });

  it('a signed-in user tapping profile sees it, with the profile icon selected', async () => {
    // The token makes this a signed-in start; a guest's tap would end at sign-in before the tab
    // changes.
    const app = await startApp({ token: 'tok' });
    await app.open('/');
    await fireEvent.press(screen.getByTestId('tab-profile'));
    expect(screen.getByTestId('profile-screen')).toBeOnTheScreen();
    expect(tint('profile')).toBe(SELECTED_ICON);
    expect(tint('home')).toBe(UNSELECTED_ICON);
    expect(screen.getByTestId('tab-profile')).toBeSelected();
  });

  it('opens on Home again whatever tab was selected before', async () => {
    const app = await startApp({ token: 'tok' });
    await app.open('/');
    await fireEvent.press(screen.getByTestId('tab-favourite'));
    // Favourites is a lazily loaded screen, so the test waits for it to appear.
    expect(await screen.findByTestId('favourites-screen')).toBeOnTheScreen();
    await app.open('/login');
    // The main screen selects Home in its mount effect, so an earlier selection does not decide
    // which tab comes first.
    await app.open('/');
    expect(screen.getByTestId('tab-content-home')).toBeOnTheScreen();
    expect(tint('home')).toBe(SELECTED_ICON);
  });

  it('re-tapping Nearby gives a fresh Nearby content', async () => {
    const app = await startApp();
    await app.open('/');
    await fireEvent.press(screen.getByTestId('tab-nearby'));
    const first = screen.getByTestId('tab-content-nearby');
    await fireEvent.press(screen.getByTestId('tab-nearby'));
    // The Nearby wrapper is keyed by the selection counter. Mounting raises it from 0 to 1 and the
    // two taps make it 2 and then 3, so React discards the first View and the identity check below
    // sees another element.
    const second = screen.getByTestId('tab-content-nearby');
    expect(second).not.toBe(first);
  });

  it('starts the city, category and sub-category loads once, in that order', async () => {
    const app = await startApp({ token: 'tok' });
    await app.open('/');
    // Going away and back mounts Home's content a second time, which must not add another round of
    // start-up loads.
    await fireEvent.press(screen.getByTestId('tab-nearby'));
    await fireEvent.press(screen.getByTestId('tab-home'));
    // The Guide page loads its ads each time it starts and the Nearby tab asks for its own
    // places; the unread count is looked at again on every tab change; none is a start-up load.
    const startUpLoads = app.repository.calls
      .map((call) => call.op)
      .filter((op) => op !== 'getAllAds' && op !== 'getLocations' && op !== 'getUnreadCount');
    // Comparing the whole list checks order and count together: a repeated load would make it
    // longer than three.
    expect(startUpLoads).toEqual(['getAllUsCity', 'getCategory', 'getAllSubCategory']);
    expect(screen.getByTestId('tab-content-home')).toBeOnTheScreen();
  });

  it('shows only a progress indicator, no bar, while the cities and categories load', async () => {
    const app = await startApp();
    // Both answers are held before the screen opens, so that neither can end the loading state
    // before it is looked at.
    app.repository.hold('getAllUsCity').hold('getCategory');
    await app.open('/');
    expect(screen.getByTestId('main-loading')).toBeOnTheScreen();
    // A screen reader must hear what the spinner is, not an unnamed progress bar.
    expect(screen.getByLabelText('Loading')).toBe(screen.getByTestId('main-loading'));
    expect(screen.queryByTestId('tab-home')).not.toBeOnTheScreen();
    // The screen follows whichever load emitted last: one answer brings the tabs back.
    await act(async () => app.repository.release('getCategory', success(new CategoryModel())));
    // The city load is still held at this point, so the tabs do not wait for both answers.
    expect(screen.queryByTestId('main-loading')).not.toBeOnTheScreen();
    expect(screen.getByTestId('tab-home')).toBeOnTheScreen();
  });
});
