/*
 * Drives the whole app through its harness to check two ways off the home tab. Each test opens
 * '/', presses what a user would press, and then asks the harness which screen is on top.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Event } from '@/models/events/Event';
import { EventModel } from '@/models/events/EventModel';

import { startApp } from '../../../../test/appHarness';
import { success } from '../../../../test/fakeRepository';

describe('the home tab’s links', () => {
  it('the search icon opens the search screen', async () => {
    const app = await startApp();
    await app.open('/');
    await fireEvent.press(await screen.findByLabelText('Search'));
    expect(app.top()).toBe('SearchScreen');
    expect(await screen.findByPlaceholderText('Place')).toBeOnTheScreen();
  });

  it('an event of the Events list opens that event', async () => {
    const app = await startApp();
    // The answer is scripted before the app opens, so the list's first request already finds it.
    app.repository.answer(
      'getAllEvent',
      success(
        Object.assign(new EventModel(), {
          results: [Object.assign(new Event(), { id: 31, title: 'Iftar' })],
        }),
      ),
    );
    await app.open('/');
    await fireEvent.press((await screen.findAllByRole('tab', { name: 'Events' }))[0]);
    await fireEvent.press(await screen.findByTestId('event-card'));
    expect(app.top()).toBe('EventDetails');
    // The id 31 is followed from the list record to the route parameters, and from there to the
    // repository call checked below.
    expect(app.navigation.navigatorKey.getCurrentRoute()?.params).toEqual({ id: 31 });
    expect(app.repository.callsOf('getEventId')).toEqual([[31]]);
  });
});
