/*
 * Covers where the home screen's add button leads and how the sheet of choices behaves. home
 * starts an app with or without a token, the tests set the selected tab on its holder, press the
 * button and compare the whole navigation stack. Comparing the stack rather than the top screen
 * shows what lies underneath, on which going back depends.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { startApp } from '../../../../test/appHarness';
import { expectShownInEveryLanguage } from '../../../../test/translated';
import { GetPlacesEventIdCubit, GUEST_ADD_TOAST } from '../cubit/GetPlacesEventIdCubit';
import { SelectedTab } from '../cubit/SelectedTab';

/**
 * Leaving the token out gives a guest; any test passing one runs as a signed-in user.
 */
async function home(token?: string) {
  const app = await startApp({ token });
  await app.open('/');
  await screen.findByTestId('home-add-button');
  return app;
}

describe('the add button', () => {
  it.each([null, SelectedTab.events, SelectedTab.offer])(
    'sends a guest to a single sign-in screen with the untranslated toast (tab %s)',
    async (tab) => {
      const app = await home();
      // Set directly on the holder, so the test needs no tab press. The null row covers the case
      // of no selected tab.
      app.holder(GetPlacesEventIdCubit).selectedTab = tab;
      await fireEvent.press(screen.getByTestId('home-add-button'));
      expect(app.fakes.toast.shown).toEqual([GUEST_ADD_TOAST]);
      // The sign-in screen is the only entry, so a guest has no main screen beneath it to go back
      // to.
      expect(app.stack()).toEqual(['/login']);
    },
  );

  // Events, jobs and offers lead straight to their own form. Categories and null have no single
  // matching form and open the sheet.
  it.each([
    [SelectedTab.events, 'AddNewEvent'],
    [SelectedTab.jobs, 'AddNewJobOffer'],
    [SelectedTab.offer, 'AddNewOffer'],
    [SelectedTab.categories, 'AddSheet'],
    [null, 'AddSheet'],
  ])('opens for a signed-in user on tab %s: %s', async (tab, route) => {
    const app = await home('tok');
    app.holder(GetPlacesEventIdCubit).selectedTab = tab;
    await fireEvent.press(screen.getByTestId('home-add-button'));
    expect(app.stack()).toEqual(['/', route]);
    expect(app.fakes.toast.shown).toEqual([]);
  });
});

describe('AddSheet', () => {
  it('shows the four choices and its close buttons as their keys read in every language', async () => {
    const app = await home('tok');
    await fireEvent.press(screen.getByTestId('home-add-button'));
    await screen.findByTestId('add-sheet');
    // Each row pairs an element with its translation key. The last one adds 'name' because the
    // backdrop has no text, only an accessibility label, and its key is the lower-case 'close',
    // not the button's 'Close'.
    await expectShownInEveryLanguage(app.registry, () => [
      [screen.getByTestId('add-sheet-AddNewOffer'), 'Add New Offer'],
      [screen.getByTestId('add-sheet-AddNewEvent'), 'Add New Event'],
      [screen.getByTestId('add-sheet-AddNewJobOffer'), 'Add New Job Offer'],
      [screen.getByTestId('add-sheet-AddNewPlace'), 'Add New Place'],
      [screen.getByTestId('add-sheet-close'), 'Close'],
      // The backdrop above the sheet closes it too.
      [within(screen.getByTestId('add-sheet')).getAllByRole('button')[0], 'close', 'name'],
    ]);
  });
  it('offers the four forms in order; a form opens over the sheet and going back returns to it', async () => {
    const app = await home('tok');
    await fireEvent.press(screen.getByTestId('home-add-button'));
    await screen.findByTestId('add-sheet');
    // Buttons come back in tree order, so the list checks the sequence too. The backdrop has no
    // testID, which is why the filter needs the optional call and leaves it out.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.testID)
      .filter((id) => id?.startsWith('add-sheet-'));
    expect(labels).toEqual([
      'add-sheet-AddNewOffer',
      'add-sheet-AddNewEvent',
      'add-sheet-AddNewJobOffer',
      'add-sheet-AddNewPlace',
      'add-sheet-close',
    ]);
    await fireEvent.press(screen.getByTestId('add-sheet-AddNewEvent'));
    await screen.findByTestId('add-event-screen');
    // The sheet stays between the main screen and the form, so closing takes two steps: back to
    // the sheet, then Close.
    expect(app.stack()).toEqual(['/', 'AddSheet', 'AddNewEvent']);
    await fireEvent.press(screen.getByTestId('add-form-back'));
    expect(app.stack()).toEqual(['/', 'AddSheet']);
    await fireEvent.press(screen.getByTestId('add-sheet-close'));
    expect(app.stack()).toEqual(['/']);
  });
});
