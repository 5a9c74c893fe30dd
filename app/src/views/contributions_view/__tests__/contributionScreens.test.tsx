import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Contribution, ContributionsPage } from '@/models/contributions/Contribution';
import { DecisionNotification, NotificationsPage } from '@/models/contributions/DecisionNotification';
import { GetProfileModel } from '@/models/profile/GetProfileModel';
import { ProfileModel } from '@/models/profile/ProfileModel';
import { NavigationCubit } from '@/views/main_view/NavigationCubit';
import { NavigationBarTabs } from '@/views/main_view/navigation_states';

import { type App, startApp } from '../../../../test/appHarness';
import { success } from '../../../../test/fakeRepository';

jest.setTimeout(30000);

const mine = Object.assign(new ContributionsPage(), {
  results: [
    Object.assign(new Contribution(), {
      kind: 'event',
      id: 4,
      title: 'Night Market',
      created_at: '2026-12-21T12:05:00.000Z',
      state: 'rejected',
      reason: 'No date given',
    }),
    Object.assign(new Contribution(), {
      kind: 'place',
      id: 3,
      title: 'Cedar Grill',
      created_at: '2026-12-20T09:00:00.000Z',
      state: 'approved',
    }),
    Object.assign(new Contribution(), {
      kind: 'job',
      id: 2,
      title: 'Baker',
      created_at: '2026-12-19T09:00:00.000Z',
      state: 'pending',
    }),
  ],
});

const news = Object.assign(new NotificationsPage(), {
  results: [
    Object.assign(new DecisionNotification(), {
      id: 12,
      kind: 'event',
      item_id: 4,
      title: 'Night Market',
      decision: 'rejected',
      reason: 'No date given',
      created_at: '2026-12-21T13:00:00.000Z',
    }),
    Object.assign(new DecisionNotification(), {
      id: 11,
      kind: 'place',
      item_id: 3,
      title: 'Cedar Grill',
      decision: 'approved',
      created_at: '2026-12-21T12:00:00.000Z',
    }),
  ],
});

async function openProfile(unread: number): Promise<App> {
  const app = await startApp({ token: 'tok' });
  app.repository
    .answer('getProfile', success(Object.assign(new ProfileModel(), { data: new GetProfileModel() })))
    .answer('getUnreadCount', success(unread))
    .answer('getMyContributions', success(mine))
    .answer('getNotifications', success(news))
    .answer('markNotificationsRead', success(0));
  await app.open('/');
  await act(async () => {
    app.holder(NavigationCubit).getNavBarItem(NavigationBarTabs.ProfileScreen);
  });
  await screen.findByTestId('profile-contributions');
  return app;
}

describe("the contributor's news", () => {
  it('shows each contribution with its state, the reason of a refusal, and opens a published one', async () => {
    const app = await openProfile(0);
    await fireEvent.press(screen.getByTestId('profile-contributions'));
    expect(await screen.findByTestId('contribution-event-4-state')).toHaveTextContent('Not accepted');
    expect(screen.getByTestId('contribution-event-4-detail')).toHaveTextContent('No date given');
    expect(screen.getByTestId('contribution-place-3-state')).toHaveTextContent('Published');
    expect(screen.getByTestId('contribution-job-2-state')).toHaveTextContent('Under review');
    // When it was sent, read in the device's zone (Detroit here) as every shown date is.
    expect(screen.getByText('Event · Mon 21 Dec 2026 · 07:05')).toBeTruthy();
    expect(screen.getByText('Place · Sun 20 Dec 2026 · 04:00')).toBeTruthy();
    // Only a published contribution is a button.
    await fireEvent.press(screen.getByTestId('contribution-event-4'));
    expect(app.top()).toBe('MyContributions');
    await fireEvent.press(screen.getByTestId('contribution-place-3'));
    expect(app.top()).toBe('PlaceDetailsAddress');
    expect(app.repository.callsOf('getMyContributions')).toEqual([[1]]);
  });

  it('counts unread notifications on the tab, and opening the list marks them read', async () => {
    const app = await openProfile(2);
    await waitFor(() => expect(screen.getByTestId('tab-unread')).toHaveTextContent('2'));
    // Starting the app never asks for push messages.
    expect(app.fakes.push.requests).toBe(0);
    expect(screen.getByTestId('profile-unread')).toHaveTextContent('2');
    await fireEvent.press(screen.getByTestId('profile-notifications'));
    expect(await screen.findByTestId('notification-12-detail')).toHaveTextContent(
      'Your event Night Market was not accepted: No date given',
    );
    expect(screen.getByTestId('notification-11-detail')).toHaveTextContent(
      'Your place Cedar Grill is published',
    );
    expect(screen.getByText('Event · Mon 21 Dec 2026 · 08:00')).toBeTruthy();
    await waitFor(() => expect(app.repository.callsOf('markNotificationsRead')).toEqual([[12]]));
    await waitFor(() => expect(screen.queryByTestId('tab-unread')).toBeNull());

    // A refusal leads to the contributions, where its reason stands; a publication to the item.
    await fireEvent.press(screen.getByTestId('notification-12'));
    expect(app.top()).toBe('MyContributions');
    await app.goBack();
    await fireEvent.press(await screen.findByTestId('notification-11'));
    expect(app.top()).toBe('PlaceDetailsAddress');
  });

  it('a tapped push opens the published item, or the list for a refusal', async () => {
    const app = await openProfile(1);
    await act(async () => app.fakes.push.tap({ kind: 'offer', id: 8, decision: 'approved' }));
    expect(app.top()).toBe('OfferDetails');
    await act(async () => app.fakes.push.tap({ kind: 'event', id: 4, decision: 'rejected' }));
    expect(app.top()).toBe('Notifications');
  });

  it('registers the allowed push address at start and removes it at sign-out', async () => {
    const app = await startApp({ token: 'tok' });
    app.fakes.push.permissionNow = 'granted';
    app.repository.answer(
      'getProfile',
      success(Object.assign(new ProfileModel(), { data: new GetProfileModel() })),
    );
    await app.open('/');
    await waitFor(() =>
      expect(app.repository.callsOf('registerPushAddress')).toEqual([
        [{ token: 'ExponentPushToken[fake-phone]', platform: 'android', language: 'en' }],
      ]),
    );
    await act(async () => {
      app.holder(NavigationCubit).getNavBarItem(NavigationBarTabs.ProfileScreen);
    });
    await fireEvent.press(await screen.findByTestId('profile-logout'));
    await waitFor(() => expect(app.stack()).toEqual(['/login']));
    expect(app.repository.callsOf('removePushAddress')).toEqual([['ExponentPushToken[fake-phone]']]);
  });
});
