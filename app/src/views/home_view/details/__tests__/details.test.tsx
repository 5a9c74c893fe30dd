/*
 * Runs the event, job and offer screens inside the whole app, with a scripted repository and fake
 * share, calendar and toast services. Each test scripts an answer, pushes a details screen above
 * the home tab, and then checks the texts shown and what reached the fakes. Answers must be
 * scripted before the push, because the screen sends its request as soon as it gains focus. One
 * test holds the answers back instead, to control the order in which they land.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getConfig } from '@/config/Config';
import { EventIdModel } from '@/models/events/EventIdModel';
import { GetJobIdModel } from '@/models/events/GetJobIdModel';
import { OfferIdModel } from '@/models/events/OfferIdModel';
import { PlaceModelDetails } from '@/models/events/PlaceModelDetails';
import type { RootStackParamList } from '@/shared/resources/routes';

import { startApp, type App } from '../../../../../test/appHarness';
import { failure, success } from '../../../../../test/fakeRepository';
import { branchPicture } from '../BranchCard';

/**
 * The closing time '22:00' is what the card later shows as "Closes at 10:00 PM". With no media
 * given, the card falls back to the placeholder picture.
 */
const branch = (media: { img: string }[] = []) =>
  Object.assign(new PlaceModelDetails(), { id: 12, name: 'Beirut Bakery', end: '22:00', media });

/**
 * The title and link carry the id, so a test can tell which event is on screen. Fields in extra
 * are applied last and replace the defaults, including with null.
 */
const event = (id: number, extra: Partial<EventIdModel> = {}) =>
  Object.assign(new EventIdModel(), {
    title: `Event ${id}`,
    description: 'Music and food',
    ex_time: '2024-06-30T17:45:00Z',
    start_time: '2024-06-30T17:45:00Z',
    end_time: '2024-06-30T20:00:00Z',
    location_name: 'Dearborn',
    phone: '+15550100',
    link: `https://zavorin.test/events/${id}`,
    place: branch(),
    ...extra,
  });

/**
 * The type parameter ties params to the screen's name, so a call with the wrong parameters for
 * that screen fails to compile.
 */
async function open<N extends 'EventDetails' | 'JobDetails' | 'OfferDetails'>(
  app: App,
  name: N,
  params: RootStackParamList[N],
) {
  // act lets the effects and promises started by the push settle before the test goes on.
  await act(async () => {
    // Item taps push: a second item of one kind opens above the first.
    app.navigation.navigatorKey.dispatch(StackActions.push(name, params));
  });
}

/**
 * Home is opened first, so the pushed screens have something beneath them.
 */
async function started() {
  const app = await startApp();
  await app.open('/');
  return app;
}

describe('EventDetails', () => {
  it('shows the event with "Closed at" and its time as a person reads it, shares its link and adds it to the calendar', async () => {
    const app = await started();
    app.repository.answer('getEventId', success(event(4)));
    await open(app, 'EventDetails', { id: 4 });
    expect(await screen.findByText('Event 4')).toBeOnTheScreen();
    // The expected hour is the 17:45 written in the record, with no shift for the time zone of the
    // machine running the test.
    expect(screen.getByTestId('event-closed-at')).toHaveTextContent('Closed at Sun 30 Jun 2024 · 17:45');
    expect(screen.getByText('Zavorin')).toBeOnTheScreen();
    expect(screen.getByText('Available Branches')).toBeOnTheScreen();
    // The s flag lets the dots match the line break that the card puts after the country.
    expect(screen.getByTestId('branch-card')).toHaveTextContent(
      /Beirut Bakery.*UnitedState.*Closes at 10:00 PM/s,
    );

    await fireEvent.press(screen.getByTestId('app-bar-share'));
    expect(app.fakes.share.shared).toEqual([
      { text: 'https://zavorin.test/events/4', subject: 'Event Link' },
    ]);

    await fireEvent.press(screen.getByTestId('add-to-calendar'));
    // Months count from 0 in Date, so 5 is June. These are local times, which matches how the
    // record's "Z" times are read.
    expect(app.fakes.calendar.added).toEqual([
      { title: 'Event 4', start: new Date(2024, 5, 30, 17, 45), end: new Date(2024, 5, 30, 20, 0) },
    ]);
    // Sharing and adding to the calendar work from the loaded model, so the single request made on
    // opening is the only one.
    expect(app.repository.callsOf('getEventId')).toEqual([[4]]);
  });

  // Each row spoils one of the two times and leaves the other valid, showing that either one alone
  // stops the calendar call.
  it.each([
    ['no end time', { end_time: '' }],
    ['an unreadable start time', { start_time: 'soon' }],
  ])('adds nothing to the calendar for an event with %s', async (_name, extra) => {
    const app = await started();
    app.repository.answer('getEventId', success(event(4, extra)));
    await open(app, 'EventDetails', { id: 4 });
    await fireEvent.press(await screen.findByTestId('add-to-calendar'));
    expect(app.fakes.calendar.added).toEqual([]);
  });

  // A null link still reaches the share service, as an empty string and with the usual subject.
  it('shows the heading over empty space when the event has no place; a share without a link shares ""', async () => {
    const app = await started();
    app.repository.answer('getEventId', success(event(4, { place: null, link: null })));
    await open(app, 'EventDetails', { id: 4 });
    expect(await screen.findByText('Available Branches')).toBeOnTheScreen();
    expect(screen.getByTestId('branch-card-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('branch-card')).toBeNull();
    await fireEvent.press(screen.getByTestId('app-bar-share'));
    expect(app.fakes.share.shared).toEqual([{ text: '', subject: 'Event Link' }]);
  });

  // The screen shows the translated key and not the repository's own message 'Bad Response'.
  it('asks for id -1 and shows "defaultError" when refused', async () => {
    const app = await started();
    app.repository.answer('getEventId', failure('Bad Response'));
    await open(app, 'EventDetails', { id: -1 });
    expect(await screen.findByText('defaultError')).toBeOnTheScreen();
    expect(app.repository.callsOf('getEventId')).toEqual([[-1]]);
  });

  it('two event screens on the stack each show their own event, and a late answer does not cross over', async () => {
    const app = await started();
    // From here on, requests stay open until the test releases them, so both screens can be
    // waiting at once.
    app.repository.hold('getEventId');
    await open(app, 'EventDetails', { id: 1 });
    await open(app, 'EventDetails', { id: 2 });
    // event 1's answer lands after event 2 was asked for: the screen of event 2 keeps waiting
    await act(async () => app.repository.release('getEventId', success(event(1))));
    // Event 1's answer has arrived, but the holder has moved on to id 2, so that answer must not
    // appear on the upper screen.
    expect(screen.queryByText('Event 1')).toBeNull();
    await act(async () => app.repository.release('getEventId', success(event(2))));
    expect(screen.getByText('Event 2')).toBeOnTheScreen();

    // Going back returns focus to the screen of event 1. The holder is now for id 2, so
    // useItemById finds a mismatch and requests 1 again, which gives the third call below.
    await app.goBack();
    // the lower screen loads its own event again instead of showing event 2
    expect(app.repository.callsOf('getEventId')).toEqual([[1], [2], [1]]);
    // Until that third request is answered, the lower screen must not show the holder's leftover
    // event 2.
    expect(screen.queryByText('Event 2')).toBeNull();
    await act(async () => app.repository.release('getEventId', success(event(1))));
    expect(screen.getByText('Event 1')).toBeOnTheScreen();
  });
});

describe('JobDetails', () => {
  // This job's place has a picture of its own, unlike the default place, so the card doesn't need
  // the placeholder.
  const job = (extra: Partial<GetJobIdModel> = {}) =>
    Object.assign(new GetJobIdModel(), {
      title: 'Cashier',
      description: 'Evenings',
      ex_time: '2024-06-30T17:45:00Z',
      experience: 2,
      link: 'https://zavorin.test/jobs/9',
      place: branch([{ img: 'https://zavorin.test/media/a.png' }]),
      ...extra,
    });

  it('shows "Closed at" with the day and time, the experience, and shares the job link', async () => {
    const app = await started();
    app.repository.answer('getJobId', success(job()));
    await open(app, 'JobDetails', { id: 9 });
    // The expiry has the same value as the event's and must read the same, since both screens
    // format it with closedAtLine.
    expect(await screen.findByTestId('job-closed-at')).toHaveTextContent('Closed at Sun 30 Jun 2024 · 17:45');
    expect(screen.getByTestId('job-experience')).toHaveTextContent('Experience : 2');
    await fireEvent.press(screen.getByTestId('app-bar-share'));
    expect(app.fakes.share.shared).toEqual([{ text: 'https://zavorin.test/jobs/9', subject: 'Job Link' }]);
  });

  it('shows an absent experience as -1', async () => {
    const app = await started();
    // Null stands for a record without the field; the screen replaces it with -1 before it fills
    // in the translated line.
    app.repository.answer('getJobId', success(job({ experience: null })));
    await open(app, 'JobDetails', { id: 9 });
    expect(await screen.findByTestId('job-experience')).toHaveTextContent('Experience : -1');
  });
});

describe('OfferDetails', () => {
  // The record sets only a title and an expiry. The discount is left as the model creates it,
  // which the screen shows as -1.
  it('shows the date part of the expiry and an absent discount as -1; its share icon does nothing', async () => {
    const app = await started();
    app.repository.answer(
      'getOfferId',
      success(Object.assign(new OfferIdModel(), { title: 'Half price', ex_time: '2024-06-30T17:45:00Z' })),
    );
    await open(app, 'OfferDetails', { id: 3 });
    // Only the day is expected: the 17:45 in the record is dropped, unlike on the event and job
    // screens.
    expect(await screen.findByTestId('offer-valid-to')).toHaveTextContent(
      'Deal valid To :   Sun 30 Jun 2024',
    );
    expect(screen.getByTestId('offer-discount')).toHaveTextContent('-1 % off');
    await fireEvent.press(screen.getByTestId('app-bar-share'));
    // Both lists must stay empty: the press neither shares anything nor shows a message.
    expect(app.fakes.share.shared).toEqual([]);
    expect(app.fakes.toast.shown).toEqual([]);
  });
});

describe('branchPicture', () => {
  it('is the first picture of the place, or the configured placeholder when it has none', async () => {
    await startApp();
    // With two pictures, only the one at index 0 counts.
    expect(branchPicture(branch([{ img: 'https://x/1.png' }, { img: 'https://x/2.png' }]))).toBe(
      'https://x/1.png',
    );
    // An empty list has no first entry, so the result must equal the configured address.
    expect(branchPicture(branch([]))).toBe(getConfig().placeholderImageUrl);
  });
});
