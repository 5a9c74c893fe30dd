/*
 * Checks which links are read as place links, how a place's link is built, how opened links reach
 * the callback and what sharing emits. The link domain comes from the global configuration, which
 * is set again before each test. Platform links and sharing go through fakes, so a test can open
 * links by hand and inspect what was shared.
 */
import { configFrom, setConfig } from '@/config/Config';
import { installFakePlatform } from '@test/platform/fakes';

import { holderTest } from '../../../../test/holderTest';
import { DynamicLinkCubit } from '../DynamicLinkCubit';
import { ShareDynamicLinkLoadingState, ShareDynamicLinkSLoadedState } from '../dynamic_link_states';
import { DynamicLinkHelper, readPlaceLink } from '../DynamicLinkHelper';

// One test below sets a domain with a trailing slash; setting it again here keeps that from
// reaching the next test.
beforeEach(() => setConfig(configFrom({ linkDomain: 'https://zavorin.example' }, 'https://zavorin.example')));

describe('readPlaceLink', () => {
  // A lone segment is both first and last, so "/7" gives type "7" and id 7. Leading zeros vanish
  // in the conversion: "007" becomes 7.
  it.each([
    ['https://zavorin.example/places/42', 'places', 42],
    ['https://zavorin.example/places/42/', 'places', 42],
    ['https://zavorin.example/places/42?utm=x#top', 'places', 42],
    ['https://zavorin.example/events/7', 'events', 7],
    ['https://zavorin.example/7', '7', 7],
    ['https://zavorin.example/places/007', 'places', 7],
    ['https://zavorin.example/places/999999999999999', 'places', 999999999999999],
    ['zavorin://places/42', 'places', 42],
    ['zavorin:///places/42', 'places', 42],
  ])('reads %s as a %s link to place %i', (link, type, id) => {
    expect(readPlaceLink(link)).toEqual({ type, id });
  });

  // Several rows fail for different reasons: "000" passes the digit pattern but is below 1, "%205"
  // stays encoded in the path, 16 digits exceed the limit of 15, and port 8443 makes the host
  // differ.
  it.each([
    ['https://zavorin.example/places/abc'],
    ['https://zavorin.example/places/-1'],
    ['https://zavorin.example/places/+5'],
    ['https://zavorin.example/places/0'],
    ['https://zavorin.example/places/000'],
    ['https://zavorin.example/places/4.2'],
    ['https://zavorin.example/places/1e3'],
    ['https://zavorin.example/places/%205'],
    ['https://zavorin.example/places/٤٢'],
    ['https://zavorin.example/places/1234567890123456'],
    ['https://zavorin.example/places/99999999999999999999'],
    ['https://zavorin.example/'],
    ['https://zavorin.example'],
    ['https://evil.example/places/42'],
    ['https://zavorin.example.evil.example/places/42'],
    ['http://zavorin.example/places/42'],
    ['https://zavorin.example:8443/places/42'],
    ['javascript:alert(1)//places/42'],
    ['otherapp://places/42'],
    ['not a link'],
  ])('ignores %s', (link) => {
    expect(readPlaceLink(link)).toBeNull();
  });
});

describe('DynamicLinkHelper', () => {
  it('makes the long link on the link domain', async () => {
    setConfig(configFrom({ linkDomain: 'https://zavorin.example/' }, 'https://zavorin.example'));
    expect(await DynamicLinkHelper.createDynamicLink(42)).toBe('https://zavorin.example/places/42');
  });

  it('opens the opening link, then every readable link opened later, and stops when asked', async () => {
    const { links } = installFakePlatform();
    // Set before initDynamicLink, which asks for the opening link just once.
    links.initialLink = 'https://zavorin.example/places/42';
    const opened: number[] = [];
    const stop = await DynamicLinkHelper.initDynamicLink(links, (id) => opened.push(id));
    expect(opened).toEqual([42]);
    // Neither of these two links yields a place id, so the callback is not called and the list
    // goes straight from 42 to 7.
    links.open('https://zavorin.example/places/abc');
    links.open('https://zavorin.example/places/99999999999999999999');
    links.open('https://zavorin.example/places/7');
    expect(opened).toEqual([42, 7]);
    stop();
    // No listener left means the subscription itself ended, rather than later links merely being
    // dropped.
    expect(links.listenerCount).toBe(0);
    links.open('https://zavorin.example/places/8');
    expect(opened).toEqual([42, 7]);
  });
});

describe('DynamicLinkCubit', () => {
  it('emits [ShareDynamicLinkLoadingState, ShareDynamicLinkSLoadedState] and shares only the link', async () => {
    const fakes = installFakePlatform();
    // The initial state is set in the constructor and not emitted, so it is not in the expected
    // list.
    await holderTest({
      build: () => new DynamicLinkCubit(),
      act: (cubit) => cubit.sharePlace(42),
      expect: [new ShareDynamicLinkLoadingState(), new ShareDynamicLinkSLoadedState()],
    });
    expect(fakes.share.shared).toEqual([{ text: 'https://zavorin.example/places/42', subject: '' }]);
  });
});
