import { Contribution, ContributionsPage } from '@/models/contributions/Contribution';
import { DecisionNotification, NotificationsPage } from '@/models/contributions/DecisionNotification';

import { FakeRepository, failure, success } from '../../../../test/fakeRepository';
import { holderTest } from '../../../../test/holderTest';
import { MyContributionsCubit } from '../MyContributionsCubit';
import { NotificationsCubit, UnreadCountCubit } from '../NotificationsCubit';
import {
  ContributionsFailedState,
  ContributionsLoadedState,
  ContributionsLoadingState,
  ContributionsState,
  NotificationsLoadedState,
  NotificationsLoadingState,
  NotificationsState,
  UnreadCountState,
} from '../states';

const contributions = (next: string | null, ...ids: number[]) =>
  Object.assign(new ContributionsPage(), {
    next,
    results: ids.map((id) => Object.assign(new Contribution(), { id, title: `c${id}` })),
  });

const notifications = (next: string | null, ...ids: number[]) =>
  Object.assign(new NotificationsPage(), {
    next,
    results: ids.map((id) => Object.assign(new DecisionNotification(), { id, item_id: id, title: `n${id}` })),
  });

describe('MyContributionsCubit', () => {
  it('loads page by page, newest list first, and stops after the last page', async () => {
    const fake = new FakeRepository().answerWith('getMyContributions', (page: number) =>
      success(page === 1 ? contributions('p2', 3, 2) : contributions(null, 1)),
    );
    const cubit = await holderTest({
      build: () => new MyContributionsCubit(fake.asRepository()),
      act: async (c) => {
        await c.load(true);
        await c.load();
        await c.load();
      },
      expect: [
        new ContributionsLoadingState(),
        new ContributionsLoadedState(),
        new ContributionsLoadedState(),
      ],
    });
    expect(cubit.items.map((c) => c.id)).toEqual([3, 2, 1]);
    expect(cubit.isLastPage).toBe(true);
    expect(fake.callsOf('getMyContributions')).toEqual([[1], [2]]);
  });

  it('keeps what it had when a later page fails, and asks for that page again', async () => {
    const fake = new FakeRepository().answer('getMyContributions', success(contributions('p2', 3)));
    const cubit = new MyContributionsCubit(fake.asRepository());
    await cubit.load(true);
    fake.answer('getMyContributions', failure('No Internet'));
    await holderTest({
      build: () => cubit,
      act: (c) => c.load(),
      expect: [new ContributionsFailedState('No Internet')],
    });
    expect(cubit.items.map((c) => c.id)).toEqual([3]);
    fake.answer('getMyContributions', success(contributions(null, 2)));
    await cubit.load();
    expect(fake.callsOf('getMyContributions')).toEqual([[1], [2], [2]]);
    expect(cubit.items.map((c) => c.id)).toEqual([3, 2]);
  });

  it('drops the answer of the previous account after a reset', async () => {
    const fake = new FakeRepository().hold('getMyContributions');
    const cubit = new MyContributionsCubit(fake.asRepository());
    await holderTest({
      build: () => cubit,
      act: async (c) => {
        const running = c.load(true);
        c.resetUserData();
        fake.release('getMyContributions', success(contributions(null, 7)));
        await running;
      },
      expect: [new ContributionsLoadingState(), new ContributionsState()],
    });
    expect(cubit.items).toEqual([]);
  });
});

describe('NotificationsCubit', () => {
  it('opening loads the first page and marks read up to its newest notification', async () => {
    const fake = new FakeRepository()
      .answer('getNotifications', success(notifications('p2', 12, 11)))
      .answer('markNotificationsRead', success(1));
    let left: number | null = null;
    const cubit = await holderTest({
      build: () => new NotificationsCubit(fake.asRepository()),
      act: async (c) => {
        left = await c.open();
      },
      expect: [new NotificationsLoadingState(), new NotificationsLoadedState()],
    });
    expect(fake.callsOf('markNotificationsRead')).toEqual([[12]]);
    expect(left).toBe(1);
    // The rows keep their unread mark while the list is shown.
    expect(cubit.items.map((n) => n.read)).toEqual([false, false]);
  });

  it.each([
    ['the list is empty', success(notifications(null))],
    ['the list failed', failure('No Internet')],
  ])('marks nothing when %s', async (_case, answer) => {
    const fake = new FakeRepository().answer('getNotifications', answer);
    const cubit = new NotificationsCubit(fake.asRepository());
    expect(await cubit.open()).toBeNull();
    expect(fake.callsOf('markNotificationsRead')).toEqual([]);
  });

  it('answers no count when the account signed out while the read mark was on its way', async () => {
    const fake = new FakeRepository()
      .answer('getNotifications', success(notifications(null, 5)))
      .hold('markNotificationsRead');
    const cubit = new NotificationsCubit(fake.asRepository());
    await holderTest({
      build: () => cubit,
      act: async (c) => {
        const opening = c.open();
        await Promise.resolve();
        await new Promise((resolve) => setImmediate(resolve));
        c.resetUserData();
        fake.release('markNotificationsRead', success(0));
        expect(await opening).toBeNull();
      },
      expect: [new NotificationsLoadingState(), new NotificationsLoadedState(), new NotificationsState()],
    });
    expect(cubit.items).toEqual([]);
  });
});

describe('UnreadCountCubit', () => {
  it('shows the count the service answers, emitting only when it changes', async () => {
    const fake = new FakeRepository().answer('getUnreadCount', success(2));
    const cubit = await holderTest({
      build: () => new UnreadCountCubit(fake.asRepository()),
      act: async (c) => {
        await c.refresh();
        await c.refresh();
        c.set(0);
      },
      expect: [new UnreadCountState(2), new UnreadCountState(0)],
    });
    expect(cubit.count).toBe(0);
  });

  it('keeps the count on a failure', async () => {
    const fake = new FakeRepository().answer('getUnreadCount', success(3));
    const cubit = new UnreadCountCubit(fake.asRepository());
    await cubit.refresh();
    fake.answer('getUnreadCount', failure('No Internet'));
    await holderTest({ build: () => cubit, act: (c) => c.refresh(), expect: [] });
    expect(cubit.count).toBe(3);
  });

  it.each([
    ['a reset (sign-out)', (c: UnreadCountCubit) => c.resetUserData()],
    ['a count set by the list meanwhile', (c: UnreadCountCubit) => c.set(0)],
  ])('drops a count asked before %s', async (_case, meanwhile) => {
    const fake = new FakeRepository().answer('getUnreadCount', success(4));
    const cubit = new UnreadCountCubit(fake.asRepository());
    await cubit.refresh();
    fake.hold('getUnreadCount');
    await holderTest({
      build: () => cubit,
      seed: new UnreadCountState(4),
      act: async (c) => {
        const running = c.refresh();
        meanwhile(c);
        fake.release('getUnreadCount', success(9));
        await running;
      },
      expect: [new UnreadCountState(0)],
    });
    expect(cubit.count).toBe(0);
  });
});
