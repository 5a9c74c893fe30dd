/*
 * Checks the line that tells the user a kept answer is on show, by running the whole app against a
 * fake repository and a fake reachability. Both tests hand KeptAnswers an entry directly and read
 * the line's text. The first also brings the connection back and expects the line to go and the
 * profile to load again.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { KeptAnswers } from '@/data/local/KeptAnswers';
import { GetProfileModel } from '@/models/profile/GetProfileModel';
import { ProfileModel } from '@/models/profile/ProfileModel';
import { setLocale } from '@/shared/resources/i18n';
import { SettingsStore } from '@/shared/statics/PrefsHelper';
import { NavigationCubit } from '@/views/main_view/NavigationCubit';
import { NavigationBarTabs } from '@/views/main_view/navigation_states';

import { startApp } from '../../../../test/appHarness';
import { success } from '../../../../test/fakeRepository';

jest.setTimeout(30000);

/**
 * Assigned onto real model instances, so the fake's answer keeps the class of the models the app
 * works with.
 */
const profile = Object.assign(new ProfileModel(), {
  data: Object.assign(new GetProfileModel(), { id: 7, first_name: 'Rana', last_name: 'Haddad' }),
});

// 14:05 in the zone the suites run in.
const keptAt = new Date(2026, 11, 21, 14, 5).getTime();

describe('a kept answer on show', () => {
  it('says "Offline — shown as of 14:05" until the connection is back, and the profile then loads again', async () => {
    const app = await startApp({ token: 'tok' });
    // Set before the app opens, so that the tab's first load already finds this answer.
    app.repository.answer('getProfile', success(profile));
    await app.open('/');
    await act(async () => {
      app.holder(NavigationCubit).getNavBarItem(NavigationBarTabs.ProfileScreen);
    });
    await screen.findByTestId('profile-name');
    // Counted only once the name is visible, so the first load is included. The check at the end
    // is relative to it: however many loads opening took, reconnecting must add exactly one.
    const loads = app.repository.callsOf('getProfile').length;
    expect(screen.queryByTestId('offline-line')).toBeNull();

    // The data source showed a kept copy (the repository here is a fake, so it is told directly).
    await act(async () => {
      app.fakes.reachability.online = false;
      app.registry.get(KeptAnswers).served({ text: '{}', etag: null, keptAt });
    });
    expect(screen.getByTestId('offline-line')).toHaveTextContent('Offline — shown as of 14:05');

    await act(async () => {
      app.fakes.reachability.online = true;
    });
    // The line has to be gone as soon as the connection returns, without waiting for the new load,
    // which the next check waits for.
    expect(screen.queryByTestId('offline-line')).toBeNull();
    await waitFor(() => expect(app.repository.callsOf('getProfile').length).toBe(loads + 1));
  });

  it('gives the time in the interface language', async () => {
    const app = await startApp({ token: 'tok' });
    await app.open('/');
    await act(async () => {
      await setLocale(app.registry.get(SettingsStore), 'ar');
      app.registry.get(KeptAnswers).served({ text: '{}', etag: null, keptAt });
    });
    // The digits are the ones the language's clock uses here (Latin or Arabic-Indic).
    expect(screen.getByTestId('offline-line')).toHaveTextContent(
      /^غير متصل — معروض كما كان في (14:05|١٤:٠٥)$/,
    );
  });
});
