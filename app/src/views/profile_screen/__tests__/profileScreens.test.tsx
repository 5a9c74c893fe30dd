/*
 * Exercises the profile tab and the edit screen through the started app, with a fake repository
 * giving the answers and recording the calls. openProfile brings up the tab and openEdit goes on
 * from there, so tests of the edit screen begin with a loaded profile. The checks look at three
 * things: what is on screen, what the repository was asked, and what the stack and the holders
 * contain afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { GetProfileModel } from '@/models/profile/GetProfileModel';
import { ProfileModel } from '@/models/profile/ProfileModel';
import { NavigationCubit } from '@/views/main_view/NavigationCubit';
import { NavigationBarTabs } from '@/views/main_view/navigation_states';

import { type App, startApp } from '../../../../test/appHarness';
import { failure, success } from '../../../../test/fakeRepository';
import { expectShownInEveryLanguage } from '../../../../test/translated';
import { GetProfileCubit } from '../cubit/GetProfileCubit';
import { PickImageCubit } from '../cubit/PickImageCubit';

/**
 * Builds a new model on each call, so a test that changes one cannot affect the next. `over` is
 * spread last and therefore wins over the defaults.
 */
const user = (over: Partial<GetProfileModel> = {}) =>
  Object.assign(new ProfileModel(), {
    data: Object.assign(new GetProfileModel(), {
      id: 7,
      first_name: 'Rana',
      last_name: 'Haddad',
      phone: '+15550100100',
      email: 'rana@example.com',
      points: 12.5,
      location: 'Dearborn',
      ...over,
    }),
  });

/**
 * Returns without waiting for the profile to appear, because a failed answer shows a different
 * element; each test waits for the one it expects.
 */
async function openProfile(answer = success(user())): Promise<App> {
  const app = await startApp({ token: 'tok' });
  // The answer must be in place before the tab is selected, since gaining focus starts the load.
  app.repository.answer('getProfile', answer);
  await app.open('/');
  await act(async () => {
    app.holder(NavigationCubit).getNavBarItem(NavigationBarTabs.ProfileScreen);
  });
  return app;
}

/**
 * Needs a successful load first: the edit button is part of the menu, which is drawn only in the
 * success state.
 */
async function openEdit(_app: App) {
  await fireEvent.press(await screen.findByTestId('profile-edit'));
  await screen.findByTestId('edit-profile-screen');
}

describe('ProfileScreen', () => {
  it('shows the first name, the balance in its sheet, and shares the app link with its subject', async () => {
    const app = await openProfile();
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('Rana');
    await fireEvent.press(screen.getByTestId('profile-balance'));
    // The optional characters around the number are the marks that isolate left-to-right text, so
    // the check holds with or without them.
    expect(screen.getByTestId('balance-points')).toHaveTextContent(/^\u2066?12\.5\u2069?$/);
    await fireEvent.press(screen.getByTestId('profile-share'));
    // The exact match also covers the single slash at the end of the link and the trailing space
    // of the subject.
    expect(app.fakes.share.shared).toEqual([
      { text: 'http://127.0.0.1:9/', subject: 'Tell Friends About App ' },
    ]);
  });

  it('shows its title and every row as their keys read in every language', async () => {
    const app = await openProfile();
    await screen.findByTestId('profile-name');
    // The elements are looked up inside a callback, so the lookup can be repeated after a change
    // of language has rendered the screen again.
    await expectShownInEveryLanguage(app.registry, () => [
      [within(screen.getByTestId('profile-screen')).getAllByRole('header')[0], 'profile'],
      [screen.getByTestId('profile-edit'), 'Edit Profile'],
      [screen.getByTestId('profile-balance'), 'Balance'],
      [screen.getByTestId('profile-rate'), 'Rate Us'],
      [screen.getByTestId('profile-share'), 'Tell a Friend'],
      [screen.getByTestId('profile-about'), 'About'],
      [screen.getByTestId('profile-language'), 'language'],
      [screen.getByTestId('profile-logout'), 'LogOut'],
      [screen.getByTestId('profile-contributions'), 'My contributions'],
      [screen.getByTestId('profile-notifications'), 'Notifications'],
    ]);
  });

  it('a failed load shows its message as text and "Try again", which loads the profile again', async () => {
    const app = await openProfile(failure('No Internet'));
    // Anchored at the start only, because the text of the retry button belongs to the same view
    // and follows the message.
    expect(await screen.findByTestId('profile-failure')).toHaveTextContent(/^No Internet/);
    // Replaced before the press, as the press itself starts the new load.
    app.repository.answer('getProfile', success(user()));
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('Rana');
  });
});

describe('EditProfileScreen', () => {
  it('refills the fields, checks empty ones on save only, and a save of the same phone goes back to the main screen', async () => {
    const app = await openProfile();
    await openEdit(app);
    expect(screen.getByPlaceholderText('First name')).toHaveDisplayValue('Rana');
    expect(screen.getByPlaceholderText('Phone Number')).toHaveDisplayValue('+15550100100');
    await fireEvent.changeText(screen.getByPlaceholderText('First name'), '');
    await fireEvent.press(screen.getByTestId('edit-save'));
    // getByText does not match placeholders, so this finds a text on the screen and not the hint
    // of the emptied field.
    expect(screen.getByText('First name')).toBeTruthy();
    expect(app.repository.callsOf('editProfile')).toEqual([]);
    await fireEvent.changeText(screen.getByPlaceholderText('First name'), 'Ranya');
    await fireEvent.press(screen.getByTestId('edit-save'));
    await waitFor(() => expect(app.stack()).toEqual(['/']));
    // The id, points and location cannot have come from typing in this test; they show that the
    // loaded values are carried along with the save. The image is null because no photo was
    // picked.
    expect(app.repository.callsOf('editProfile')[0][0]).toMatchObject({
      first_name: 'Ranya',
      id: 7,
      points: 12.5,
      location: 'Dearborn',
      image: null,
    });
    // The tab reloads on its return.
    await waitFor(() => expect(app.repository.callsOf('getProfile').length).toBeGreaterThanOrEqual(2));
  });

  it('a changed phone opens the code screen for it; a verified code leads back to the profile tab, signed in', async () => {
    const app = await openProfile();
    await openEdit(app);
    // Differs from the loaded number in its last digits, which makes EditProfileCubit report a
    // changed phone and sends the flow to the code screen instead of back to the tab.
    await fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), '+15550100199');
    await fireEvent.press(screen.getByTestId('edit-save'));
    await screen.findByTestId('otp-screen');
    expect(app.stack()).toEqual(['/', 'OtpScreen']);
    expect(screen.getByTestId('otp-phone')).toHaveTextContent(/^\u2066?\+15550100199\u2069?$/);
    const input = screen.getByTestId('otp-input');
    await fireEvent(input, 'focus');
    await fireEvent.changeText(input, '123456');
    await fireEvent.press(screen.getByTestId('otp-submit'));
    expect(app.repository.callsOf('otp')).toEqual([['+15550100199', '123456', 'register', true]]);
    await waitFor(() => expect(app.stack()).toEqual(['/']));
    expect(app.fakes.toast.shown).toContain('Your phone number is verified');
    // The session has to survive the verification: the token is still the one the app was started
    // with.
    expect(app.local.getToken()).toBe('tok');
    await screen.findByTestId('profile-screen');
  });

  it('deleting the account ends the session and leaves only the registration screen', async () => {
    const app = await openProfile();
    await openEdit(app);
    await fireEvent.press(screen.getByTestId('edit-delete-account'));
    await fireEvent.press(screen.getByTestId('delete-send'));
    // Text matching is case-sensitive, so this is not the field, whose placeholder is written in
    // lower case.
    expect(screen.getByText('Password')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('password'), 'Secret1');
    await fireEvent.press(screen.getByTestId('delete-send'));
    await waitFor(() => expect(app.stack()).toEqual(['/register']));
    // The recorded argument still holds the password because the holder puts a new model in place
    // after a success and leaves the sent one untouched.
    expect(app.repository.callsOf('deleteAccount')[0][0]).toMatchObject({ id: 7, password: 'Secret1' });
    expect(app.local.getToken()).toBe('');
    expect(app.holder(GetProfileCubit).model.data).toBeNull();
  });

  it('the password sheet opens empty each time and shows an offline failure in the sheet', async () => {
    const app = await openProfile();
    // Set after the profile has been opened, since only the password request is meant to fail.
    app.repository.answer('changePassword', failure('No Internet'));
    await openEdit(app);
    await fireEvent.press(screen.getByTestId('edit-change-password'));
    await fireEvent.changeText(screen.getByPlaceholderText('password'), 'Old1');
    await fireEvent.changeText(screen.getByPlaceholderText('new Password'), 'New1');
    await fireEvent.changeText(screen.getByPlaceholderText('confirm new Password'), 'New1');
    await fireEvent.press(screen.getByTestId('password-save'));
    expect(await screen.findByTestId('password-failure')).toHaveTextContent('No Internet');
    await fireEvent.press(screen.getByTestId('password-sheet-close'));
    await fireEvent.press(screen.getByTestId('edit-change-password'));
    // A sheet that kept its entries would still show "Old1" here.
    expect(screen.getByPlaceholderText('password')).toHaveDisplayValue('');
  });

  it('a photo picked and not saved is gone after sign-out', async () => {
    const app = await openProfile();
    await openEdit(app);
    // Queued before the press, because pressing opens the picker, which takes this answer.
    app.fakes.imagePicker.answerNext({ path: 'blob:a' });
    await fireEvent.press(screen.getByTestId('profile-photo-pick'));
    await screen.findByTestId('profile-picked');
    expect(app.holder(PickImageCubit).pickedImage).toEqual({ path: 'blob:a' });
    await app.goBack();
    // Going back gives the tab focus and starts a reload that removes the menu for a while, so the
    // log-out row has to be waited for.
    await fireEvent.press(await screen.findByTestId('profile-logout'));
    await waitFor(() => expect(app.stack()).toEqual(['/login']));
    // The holder outlives the edit screen, so leaving that screen is not what clears the photo;
    // the end of the session has to do it.
    expect(app.holder(PickImageCubit).pickedImage).toBeNull();
    expect(app.holder(GetProfileCubit).model.data).toBeNull();
  });
});
