/*
 * Renders the pieces of Home one at a time, without the app or a repository: the ads carousel, the
 * category grid, the event, job and offer cards, and the frame around a list. The carousel tests
 * use fake timers and count its running intervals through spies. The card tests compare the
 * written lines and the id passed to onOpen, also for models with nothing filled in. The last test
 * ties the list's bottom padding to the size of the add button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Category } from '@/models/catalogue/Category';
import { GetAdsModel } from '@/models/catalogue/GetAdsModel';
import { Event } from '@/models/events/Event';
import { Job } from '@/models/events/Job';
import { Offer } from '@/models/events/Offer';

import { ADVANCE_EVERY_MS, AdsCarousel, adIndexAt } from '../guide/AdsCarousel';
import { CategoryGrid } from '../guide/CategoryGrid';
import { EventItem } from '../lists/EventItem';
import { JobItem } from '../lists/JobItem';
import { OfferItem } from '../lists/OfferItem';

const ad = (img: string) => Object.assign(new GetAdsModel(), { img });

describe('AdsCarousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The spies must come off before the real timers return. A spy made under fake timers
    // remembers the fake function, and restoring it last would put that back on the global.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Pages wrap in both directions: 4 of 3 gives 1, and -1 gives 2, where a bare % in JavaScript
  // would give -1.
  it.each([
    [0, 3, 0],
    [4, 3, 1],
    [-1, 3, 2],
    [7, 1, 0],
  ])('virtual page %p of %p ads shows ad %p', (page, count, shown) => {
    expect(adIndexAt(page, count)).toBe(shown);
  });

  // Sends a layout event by hand, since a test measures nothing and the carousel would otherwise
  // get no size.
  async function laidOut(ads: GetAdsModel[], running: boolean) {
    const view = await render(<AdsCarousel ads={ads} running={running} />);
    await fireEvent(screen.getByTestId('ads-carousel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 327, height: 184 } },
    });
    return view;
  }

  /** The advance timers started and not yet stopped. */
  function advanceTimers() {
    const live = new Set<unknown>();
    const start = jest.spyOn(global, 'setInterval');
    const stop = jest.spyOn(global, 'clearInterval');
    // Each call goes through all recorded starts and stops again, so an interval stopped earlier
    // is added and removed once more. Two starts and one stop give 1.
    return () => {
      start.mock.calls.forEach((call, i) => {
        // Counts intervals with the carousel's own period, leaving out others that may be started
        // meanwhile.
        if (call[1] === ADVANCE_EVERY_MS) live.add(start.mock.results[i].value);
      });
      for (const [id] of stop.mock.calls) live.delete(id);
      return live.size;
    };
  }

  it('runs its timer only while shown, and stops it when it goes away', async () => {
    // Has to come before the render, or the first setInterval call would go unrecorded.
    const running = advanceTimers();
    const view = await laidOut([ad('a'), ad('b')], true);
    expect(running()).toBe(1);
    await view.rerender(<AdsCarousel ads={[ad('a'), ad('b')]} running={false} />);
    expect(running()).toBe(0);
    await view.rerender(<AdsCarousel ads={[ad('a'), ad('b')]} running />);
    expect(running()).toBe(1);
    await view.unmount();
    expect(running()).toBe(0);
  });

  it('with no ads leaves the area empty and starts no timer', async () => {
    const running = advanceTimers();
    await laidOut([], true);
    expect(screen.queryByTestId(/^ad-page-/)).toBeNull();
    expect(running()).toBe(0);
  });

  it('one ad loops onto itself', async () => {
    await laidOut([ad('only')], true);
    // Three periods give the carousel time to move on more than once; with one ad, later pages
    // still show index 0, as page 7 of 1 does above.
    jest.advanceTimersByTime(ADVANCE_EVERY_MS * 3);
    expect(screen.getAllByTestId('ad-page-0').length).toBeGreaterThan(0);
  });
});

describe('CategoryGrid', () => {
  it('a cell without a picture shows the error icon, asks for nothing, and still opens', async () => {
    const open = jest.fn();
    // Seven categories, where the last (i = 6, id 7) has no photo; the six others do, so exactly
    // one error icon is expected.
    const categories = Array.from({ length: 7 }, (_, i) =>
      Object.assign(new Category(), {
        id: i + 1,
        name: `c${i + 1}`,
        photo: i === 6 ? null : `http://x/${i}.png`,
      }),
    );
    await render(<CategoryGrid categories={categories} onOpen={open} />);
    expect(screen.getAllByTestId('image-error-icon')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'c7' }));
    expect(open).toHaveBeenCalledWith(7);
  });
});

describe('list items', () => {
  it('an event card writes its lines as given and opens with its id', async () => {
    const open = jest.fn();
    const event = Object.assign(new Event(), {
      id: 12,
      title: 'Cedar Festival',
      place_name: 'Cedar Grill',
      city_by_name: 'Dearborn',
      types: 'Festival',
      start_time: '2024-05-01T18:30:00Z',
    });
    await render(<EventItem event={event} onOpen={open} />);
    expect(screen.getByText('Cedar Festival At Cedar Grill')).toBeOnTheScreen();
    expect(screen.getByText('Cedar Grill,Dearborn,United States')).toBeOnTheScreen();
    expect(screen.getByText('Wed 1 May 2024 · 18:30')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('event-card'));
    expect(open).toHaveBeenCalledWith(12);
  });

  // The elements sit inside arrow functions because this table is built before the `opened`
  // constant further down is initialised. The functions run later, inside the tests, when it
  // exists.
  it.each([
    ['event', () => <EventItem event={new Event()} onOpen={opened} />, ' At ', 'event-card'],
    ['job', () => <JobItem job={new Job()} onOpen={opened} />, ',,United States', 'job-card'],
    ['offer', () => <OfferItem offer={new Offer()} onOpen={opened} />, ' At  ', 'offer-card'],
  ])(
    'an empty %s shows empty texts, no picture request, and opens with -1',
    async (_kind, make, line, id) => {
      // The mock is shared by the rows, so without clearing, the -1 of an earlier card could
      // satisfy the check of a later one.
      opened.mockClear();
      await render(make());
      expect(screen.getAllByText(line).length).toBeGreaterThan(0);
      expect(screen.queryByTestId('network-picture')).toBeNull();
      await fireEvent.press(screen.getByTestId(id));
      expect(opened).toHaveBeenCalledWith(-1);
    },
  );
});

const opened = jest.fn();

it('an offer card shows its day and the title line with its closing space', async () => {
  // Midnight UTC is a telling time: converted to a zone behind UTC, the card would read 31
  // January.
  const offer = Object.assign(new Offer(), {
    title: '10% off',
    city_by_name: 'Toledo',
    ex_time: '2025-02-01T00:00:00Z',
  });
  await render(<OfferItem offer={offer} onOpen={opened} />);
  expect(screen.getByText('Sat 1 Feb 2025')).toBeOnTheScreen();
  expect(screen.getByText('10% off At Toledo ')).toBeOnTheScreen();
});

describe('room for the "+" button', () => {
  it('leaves more than the button and its margin under the last card of a Home list', async () => {
    const { ListFrame } = await import('../lists/ListFrame');
    const { ADD_BUTTON_MARGIN, ADD_BUTTON_SIZE } = await import('../addButton');
    const { StyleSheet } = await import('react-native');
    await render(
      <ListFrame
        testID="frame"
        listTestID="list"
        data={[Object.assign(new Job(), { id: 1 })]}
        idOf={(job: Job) => job.id}
        renderItem={() => <></>}
        rowHeight={100}
        hasMore={false}
        loadMore={async () => {}}
      />,
    );
    // A style may be an object or a nested array; flatten merges it into one object so
    // paddingBottom can be read.
    const style = StyleSheet.flatten(screen.getByTestId('list').props.contentContainerStyle);
    // Compares with the button's own constants, so the test still holds the list to the right room
    // if the button's size or margin changes.
    expect(style.paddingBottom).toBeGreaterThanOrEqual(ADD_BUTTON_SIZE + ADD_BUTTON_MARGIN);
  });
});
