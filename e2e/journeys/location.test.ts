import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type Journey, journeySuite } from '../harness/journey.ts';
import { ar, demoAccount, en, openAndSignIn } from './steps.ts';

const suite = journeySuite();

const journey = (name: string, body: (j: Journey) => Promise<void>) =>
  test(name, { timeout: 600_000 }, () => suite.run(name, body));

// Dearborn, one of the seeded cities.
const DEARBORN = { latitude: 42.3223, longitude: -83.1763 };

const LANGUAGES = [
  ['English', 'en', en],
  ['Arabic', 'ar', ar],
] as const;

const demo = () => demoAccount(suite.server);

async function storedPosition(j: Journey): Promise<[number, number] | null> {
  // No named functions inside: the page has no helper for the names the test's compiler adds.
  const stored = await j.page.evaluate(() =>
    ['latitude', 'longitude'].map((key) => {
      const hit = Object.keys(localStorage).find((k) => k === key || k.endsWith(`:${key}`));
      return hit === undefined ? null : Number(JSON.parse(localStorage.getItem(hit)!));
    }),
  );
  return stored[0] === null || stored[1] === null ? null : [stored[0], stored[1]];
}

async function camera(j: Journey): Promise<number[]> {
  const text = (await j.byTestId('nearby-map').getAttribute('data-camera')) ?? '';
  return text.split(',').map(Number);
}

describe('position and the nearby map in Chromium', () => {
  for (const [language, lang, table] of LANGUAGES) {
    journey(
      `${language}: with the position granted the Nearby tab marks the places near it on local tiles`,
      async (j) => {
        const context = j.page.context();
        await context.grantPermissions(['geolocation'], { origin: suite.server.url });
        await context.setGeolocation(DEARBORN);
        const tiles: string[] = [];
        j.page.on('response', (r) => {
          if (new URL(r.url()).pathname.startsWith('/tiles/') && r.status() === 200) tiles.push(r.url());
        });

        // The pages of nearby places the map asks for.
        const pagesAsked: number[] = [];
        j.page.on('request', (r) => {
          const url = new URL(r.url());
          if (url.pathname.endsWith('/places/') && url.searchParams.has('user_location'))
            pagesAsked.push(Number(url.searchParams.get('page') ?? '1'));
        });

        await openAndSignIn(j, demo(), lang);
        await j.eventually(
          'the main screen to store the position',
          async () => (await storedPosition(j)) !== null,
        );
        assert.deepEqual(await storedPosition(j), [DEARBORN.latitude, DEARBORN.longitude]);

        // The map library arrives only with the tab.
        const leafletBefore = await j.page.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => e.name.includes('LeafletMap')),
        );
        assert.equal(leafletBefore, false, 'the map code is not loaded before the Nearby tab');
        await j.byTestId('tab-nearby').click();
        await j.visible(j.byTestId('nearby-map'));

        // Every page the answer has (names in the interface language); the map takes those it shows.
        const nearby: { results: { id: number; name: string; location: string }[] } = { results: [] };
        let pagesThere = 0;
        for (let page = 1; page <= 20; page++) {
          pagesThere = page;
          const answer = (await (
            await fetch(
              `${suite.server.apiUrl}places/?user_location=${DEARBORN.latitude},${DEARBORN.longitude}&page=${page}`,
              { headers: { 'Accept-Language': lang } },
            )
          ).json()) as { next: string | null; results: { id: number; name: string; location: string }[] };
          nearby.results.push(...answer.results);
          if (!answer.next) break;
        }
        assert.ok(nearby.results.length > 10, 'the seed has more than a page of places near Dearborn');
        const markers = j.page.locator('.leaflet-marker-icon');
        // One marker for each place of the pages asked for so far (nearest first, ten a page).
        const loaded = () => Math.min(nearby.results.length, 10 * new Set(pagesAsked).size);
        await j.eventually('the markers', async () => (await markers.count()) === loaded() && loaded() > 0);
        const [lat, lng] = nearby.results[0].location.split(',').map(Number);
        await j.eventually('the camera to land on the first place', async () => {
          const [cLat, cLng, zoom] = await camera(j);
          // Leaflet pans by whole pixels: at zoom 12 a pixel is about 0.0003 degrees.
          return Math.abs(cLat - lat) < 1e-3 && Math.abs(cLng - lng) < 1e-3 && zoom === 12;
        });
        await j.eventually('tiles of the local server', () => tiles.length > 0);
        assert.equal((await j.page.locator('.leaflet-tile-loaded').count()) > 0, true);
        assert.equal((await j.page.getByText(table['Nearby'], { exact: true }).count()) > 0, true);
        await j.shot('nearby map with markers');
        const shownFirst = new Set(pagesAsked).size;
        assert.ok(shownFirst < pagesThere, `only the pages the view needs (${shownFirst} of ${pagesThere})`);
        assert.deepEqual(
          [...new Set(pagesAsked)],
          Array.from({ length: shownFirst }, (_, i) => i + 1),
          'pages asked once each, in order',
        );

        // From the keyboard: Tab reaches the pins by name, with a visible ring; Enter or Space opens
        // the card of the pin in focus. The screen never moves sideways.
        const focusedPin = () =>
          j.page.evaluate(() => {
            const el = document.activeElement as HTMLElement | null;
            if (!el?.classList.contains('leaflet-marker-icon')) return null;
            const style = getComputedStyle(el);
            return {
              name: el.getAttribute('aria-label'),
              role: el.getAttribute('role'),
              ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
            };
          });
        for (let tabs = 0; tabs < 80 && (await focusedPin()) === null; tabs++)
          await j.page.keyboard.press('Tab');
        const reached = await focusedPin();
        assert.ok(reached, 'Tab reaches a pin');
        assert.equal(reached.role, 'button');
        assert.ok(reached.ring, 'the pin in focus shows a ring');
        assert.ok(
          nearby.results.some((p) => p.name === reached.name),
          `${reached.name} names a place`,
        );
        await j.shot('pin in focus');
        await j.page.keyboard.press('Enter');
        await j.visible(j.byTestId('nearby-place-card').getByText(reached.name!, { exact: true }));
        await j.page.keyboard.press('Tab');
        const next = await focusedPin();
        if (next && next.name !== reached.name) {
          await j.page.keyboard.press(' ');
          await j.visible(j.byTestId('nearby-place-card').getByText(next.name!, { exact: true }));
        }
        await j.shot('pin card from the keyboard');
        assert.ok(
          Math.abs((await j.byTestId('nearby-map').boundingBox())!.x) < 1,
          'the screen did not shift',
        );

        // Zoomed out, the map shows places further away: it asks for the further pages then.
        const zoomOut = j.page.locator('.leaflet-control-zoom-out');
        for (let i = 0; i < 3; i++) {
          await zoomOut.click();
          await j.eventually('the zoom', async () => (await camera(j))[2] === 11 - i);
        }
        await j.eventually('further pages', () => new Set(pagesAsked).size > shownFirst);
        await j.eventually('their markers', async () => (await markers.count()) === loaded());
        await j.shot('zoomed out with further places');
        // And back in, where the pins lie as they did.
        const zoomIn = j.page.locator('.leaflet-control-zoom-in');
        for (let i = 0; i < 3; i++) {
          await zoomIn.click();
          await j.eventually('the zoom', async () => (await camera(j))[2] === 10 + i);
        }

        // A pin says what it is; a tap shows the place's card, and "Open" opens the place.
        const first = nearby.results[0];
        const pin = j.page.locator(`.leaflet-marker-icon[title="${first.name}"]`).first();
        assert.equal(await pin.getAttribute('alt'), first.name);
        // Pins near one another overlap: tapped at the top of its head, clear of the one below.
        // (A tap where it is: a locator click would first scroll it into view, which moves the
        // right-to-left tab pager.)
        const box = (await pin.boundingBox())!;
        await j.page.mouse.click(box.x + box.width / 2, box.y + 6);
        const card = await j.visible(j.byTestId('nearby-place-card'));
        // The card lies above the map, where a person sees it.
        assert.ok(
          await card.evaluate((el) => {
            const r = el.getBoundingClientRect();
            return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
          }),
          'the card is not under the map',
        );
        // Nothing moved sideways: the map still fills the screen from its left edge.
        assert.ok(
          Math.abs((await j.byTestId('nearby-map').boundingBox())!.x) < 1,
          'the screen did not shift',
        );
        await j.visible(card.getByText(first.name, { exact: true }));
        await j.shot('pin card');

        await card.getByRole('button', { name: table.Open, exact: true }).click();
        await j.visible(j.byTestId(`place-screen-${first.id}`));
        await j.shot('place from its pin');
      },
    );

    journey(
      `${language}: with the position refused the Nearby tab says so and offers "try again"`,
      async (j) => {
        const context = j.page.context();
        await context.clearPermissions();
        await openAndSignIn(j, demo(), lang);
        // A refusal the browser keeps: the main screen's dialog, in the interface language.
        const dialog = await j.visible(j.byTestId('location-dialog'));
        assert.equal(
          await dialog.getByText(table['enable notification location'], { exact: true }).count(),
          1,
        );
        assert.equal(await dialog.getByText(table.open, { exact: true }).count(), 1);
        assert.equal(await dialog.getByText(table.back, { exact: true }).count(), 1);
        await j.shot('permission dialog');
        // A tap outside closes it like "back".
        await j.byTestId('location-dialog-outside').click({ position: { x: 10, y: 10 } });
        await j.hidden(j.byTestId('location-dialog'));
        await j.byTestId('tab-nearby').click();
        await j.visible(j.page.getByText(table['could not find your position'], { exact: true }));
        assert.equal(await j.byTestId('nearby-loading').count(), 0, 'no endless spinner');
        await j.shot('no position');

        // Allowing it and trying again brings the map.
        await context.grantPermissions(['geolocation'], { origin: suite.server.url });
        await context.setGeolocation(DEARBORN);
        await j.page.getByText(table['try again'], { exact: true }).click();
        await j.visible(j.byTestId('nearby-map'));
        await j.eventually(
          'markers after trying again',
          async () => (await j.page.locator('.leaflet-marker-icon').count()) > 0,
        );
        await j.shot('map after trying again');
      },
    );
  }

  for (const [language, lang, table] of LANGUAGES) {
    journey(
      `${language}: the location chooser puts its pin at the position; a tap moves it; the name is typed`,
      async (j) => {
        const context = j.page.context();
        await context.grantPermissions(['geolocation'], { origin: suite.server.url });
        await context.setGeolocation(DEARBORN);
        await openAndSignIn(j, demo(), lang);
        await j.open('/choose-location');
        await j.visible(j.byTestId('location-chooser-map'));
        const position = j.byTestId('location-chooser-position');
        await j.eventually(
          'the pin at the fix',
          async () => (await position.textContent()) === '42.3223,-83.1763',
        );
        await j.visible(j.page.locator('.leaflet-marker-icon'));
        await j.shot('chooser at the position');

        // A tap on the map moves the pin there.
        const map = j.byTestId('location-chooser-map');
        const box = (await map.boundingBox())!;
        await j.page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.25);
        await j.eventually(
          'the pin to move',
          async () => (await position.textContent()) !== '42.3223,-83.1763',
        );
        const moved = (await position.textContent()) ?? '';
        assert.match(moved, /^-?\d+\.\d+,-?\d+\.\d+$/, 'latitude first, both written as decimals');
        const [lat, lng] = moved.split(',').map(Number);
        assert.ok(lat > DEARBORN.latitude && lng > DEARBORN.longitude, `moved north-east: ${moved}`);

        // The browser has no address lookup: the name is typed, and it is required.
        await j.page.getByText(table['use this location'], { exact: true }).click();
        await j.visible(j.page.getByText(table['Required Field'], { exact: true }));
        await j.typeInto(j.byTestId('location-chooser-name'), '12 Warren Ave');
        await j.shot('chooser with a moved pin and a typed name');
        await j.page.getByText(table['use this location'], { exact: true }).click();
        await j.hidden(j.byTestId('location-chooser'));
        await j.visible(j.byTestId('tab-home'));
      },
    );
  }
});
