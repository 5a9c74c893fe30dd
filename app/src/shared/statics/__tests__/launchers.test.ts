/*
 * Checks the way from plain text to something the platform opens: position strings become
 * coordinates, links become web URLs or are refused, and CustomLauncher hands the result to the
 * dialler, a map app or the browser. The fake platform records what was asked, opened, marked or
 * toasted, and is installed anew for each launcher test so that records and forced failures do not
 * carry over. The web map page is checked on its own, through the URL it builds.
 */
import { mapPageUrl } from '@/platform/mapApps/index.web';
import { type FakePlatform, installFakePlatform } from '@test/platform/fakes';

import { COULD_NOT_CALL, COULD_NOT_FIND_LINK, CustomLauncher, FAILED_TO_OPEN_MAP } from '../CustomLauncher';
import { LocationFormatter } from '../LocationFormatter';
import { safeWebLink } from '../webLink';

describe('LocationFormatter.locationLatLng', () => {
  // Latitude is clamped to -90..90, while longitude wraps into the range from -180 up to but not
  // including 180: 190 - 360 = -170, 180 becomes -180, and 540 - 720 = -180. Spaces around a
  // number are dropped, and parts after the second are ignored.
  it.each([
    ['40.7128,-74.006', { latitude: 40.7128, longitude: -74.006 }],
    ['91,190', { latitude: 90, longitude: -170 }],
    ['-95,-190', { latitude: -90, longitude: 170 }],
    ['0,180', { latitude: 0, longitude: -180 }],
    ['10,540', { latitude: 10, longitude: -180 }],
    [' 42.3 , -83.1 ', { latitude: 42.3, longitude: -83.1 }],
    ['1,2,3', { latitude: 1, longitude: 2 }],
  ])('reads %j', (text, position) => {
    expect(LocationFormatter.locationLatLng(text)).toEqual(position);
  });

  // Both parts must be complete, finite decimal numbers. parseFloat alone would take '2x' as 2,
  // and Number alone would take '0x10' as 16 and the empty part of '40.7,' as 0.
  it.each(['', '40.7', 'Dearborn', '40.7,', ',74', 'abc,1', '1,2x', 'Infinity,1', '0x10,1'])(
    'cannot read %j',
    (text) => {
      expect(LocationFormatter.locationLatLng(text)).toBeNull();
    },
  );
});

describe('safeWebLink', () => {
  // Results have the form that URL writes: scheme and host in lower case, and a slash for an empty
  // path. 'example.com:8080/menu' is the hard row, since a URL parser on its own reads
  // 'example.com:' as the scheme.
  it.each([
    ['https://facebook.example.com/page', 'https://facebook.example.com/page'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://Example.com/x', 'https://example.com/x'],
    ['www.example.com', 'https://www.example.com/'],
    ['example.com:8080/menu', 'https://example.com:8080/menu'],
    ['//example.com/a', 'https://example.com/a'],
    ['  https://example.com/a  ', 'https://example.com/a'],
  ])('opens %j as %j', (link, href) => {
    expect(safeWebLink(link)).toBe(href);
  });

  it.each([
    null,
    undefined,
    '',
    '   ',
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'java\nscript:alert(1)',
    ' \tjavascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'fb://profile/1',
    'tel:+15550100',
    'https://',
  ])('refuses %j', (link) => {
    expect(safeWebLink(link)).toBeNull();
  });
});

describe('CustomLauncher', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
  });

  describe('call', () => {
    it('dials "tel:" followed by the number exactly as given', async () => {
      // Spaces and brackets must reach the launcher unescaped, both in the question and in the
      // opening.
      await new CustomLauncher().call('+1 (555) 010-0100');
      expect(fakes.uriLauncher.asked).toEqual(['tel:+1 (555) 010-0100']);
      expect(fakes.uriLauncher.opened).toEqual(['tel:+1 (555) 010-0100']);
      expect(fakes.toast.shown).toEqual([]);
    });

    // One row makes the platform refuse the URI, the other makes it fail with an error. Both must
    // end in the same toast, and the awaited call must not reject.
    it.each([
      ['nothing takes the URI', (f: FakePlatform) => (f.uriLauncher.openable = () => false)],
      ['the platform fails', (f: FakePlatform) => (f.uriLauncher.failWith = new Error('no dialler'))],
    ])('toasts "Could not call " when %s', async (_, arrange) => {
      arrange(fakes);
      await new CustomLauncher().call('+15550100');
      expect(fakes.uriLauncher.opened).toEqual([]);
      expect(fakes.toast.shown).toEqual([COULD_NOT_CALL]);
    });
  });

  describe('launchMap', () => {
    it('asks the first installed map app for a marker titled with the name', async () => {
      fakes.mapApps.apps = [
        { id: 'apple-maps', name: 'Maps' },
        { id: 'google-maps', name: 'Google Maps' },
      ];
      // The position goes through the same reading as above, so '91,190' puts the marker at 90,
      // -170.
      await CustomLauncher.launchMap('91,190', 'Cedar Grill');
      expect(fakes.mapApps.markers).toEqual([
        { app: 'apple-maps', position: { latitude: 90, longitude: -170 }, title: 'Cedar Grill' },
      ]);
    });

    it('toasts "Failed to open map" with no map app', async () => {
      fakes.mapApps.apps = [];
      await CustomLauncher.launchMap('40,-74', 'Cedar Grill');
      expect(fakes.toast.shown).toEqual([FAILED_TO_OPEN_MAP]);
      expect(fakes.mapApps.markers).toEqual([]);
    });

    // Unlike a missing map app, a position that cannot be read gives no toast.
    it('opens nothing and says nothing for an unreadable position', async () => {
      await CustomLauncher.launchMap('Dearborn', 'Cedar Grill');
      expect(fakes.mapApps.markers).toEqual([]);
      expect(fakes.toast.shown).toEqual([]);
    });
  });

  describe('openFacebookPage', () => {
    it('opens an https link once when the platform takes it', async () => {
      await new CustomLauncher().openFacebookPage('https://instagram.example.com/cedar');
      expect(fakes.uriLauncher.opened).toEqual(['https://instagram.example.com/cedar']);
      expect(fakes.toast.shown).toEqual([]);
    });

    it('opens a link without a scheme as https', async () => {
      await new CustomLauncher().openFacebookPage('www.example.com/cedar');
      expect(fakes.uriLauncher.opened).toEqual(['https://www.example.com/cedar']);
    });

    it('asks a second time, silently, when the platform could not open it', async () => {
      // A false result is not an error: the same link is tried once more without a toast, whereas
      // a platform error gives the toast checked further down.
      fakes.uriLauncher.opens = () => false;
      await new CustomLauncher().openFacebookPage('https://example.com/');
      // Gives work still pending after the awaited call one more microtask turn before the records
      // are read.
      await Promise.resolve();
      expect(fakes.uriLauncher.opened).toEqual(['https://example.com/', 'https://example.com/']);
      expect(fakes.toast.shown).toEqual([]);
    });

    it.each([null, '', 'javascript:alert(1)', 'data:text/html,x', 'intent://x#Intent;end'])(
      'refuses %j with "Could not Find Link To Open " and opens nothing',
      async (link) => {
        await new CustomLauncher().openFacebookPage(link);
        expect(fakes.uriLauncher.opened).toEqual([]);
        expect(fakes.toast.shown).toEqual([COULD_NOT_FIND_LINK]);
      },
    );

    it('toasts "Could not Find Link To Open " on a platform error', async () => {
      fakes.uriLauncher.failWith = new Error('no browser');
      await new CustomLauncher().openFacebookPage('https://example.com/');
      expect(fakes.toast.shown).toEqual([COULD_NOT_FIND_LINK]);
    });
  });
});

describe('the web map page', () => {
  it('shows a marker at the numeric position and carries the title encoded', () => {
    // Parsing the URL again proves the encoding: a bare '&' in the title would end the parameter
    // at 'Cedar '.
    const url = new URL(mapPageUrl(42.3, -83.1, 'Cedar & Sons <Grill>'));
    expect(url.origin).toBe('https://www.openstreetmap.org');
    // Coordinates are written with six decimals, so 42.3 becomes 42.300000, both in the marker
    // parameters and in the hash that sets the map view.
    expect(url.searchParams.get('mlat')).toBe('42.300000');
    expect(url.searchParams.get('mlon')).toBe('-83.100000');
    expect(url.searchParams.get('title')).toBe('Cedar & Sons <Grill>');
    expect(url.hash).toBe('#map=17/42.300000/-83.100000');
  });
});
