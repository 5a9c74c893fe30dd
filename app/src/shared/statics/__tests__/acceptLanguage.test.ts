/** @jest-environment node */
import i18next from 'i18next';

import { type DataLayer, startDataLayer } from '@test/data/setup';

let layer: DataLayer;
beforeAll(async () => {
  layer = await startDataLayer();
});
afterAll(() => layer.stop());

describe('the language of every request', () => {
  it.each([
    // interface language, what the service is told
    ['ar', 'ar'],
    ['en', 'en'],
    // Anything else the i18n layer might hold reads as the English interface it shows.
    ['fr', 'en'],
  ])(
    'with the interface in %s sends Accept-Language %s on reads and sends alike',
    async (language, header) => {
      const before = i18next.language;
      // The language the interface was switched to, as the i18n layer holds it.
      i18next.language = language;
      try {
        layer.server.received.length = 0;
        layer.server.reply({ status: 200, body: { count: 0, next: null, previous: null, results: [] } });
        await layer.client.get('places/?page=1').catch(() => undefined);
        await layer.client.post('places/review/', { rating: 4 }).catch(() => undefined);
        expect(layer.server.received.map((r) => [r.method, r.headers['accept-language']])).toEqual([
          ['GET', header],
          ['POST', header],
        ]);
      } finally {
        i18next.language = before;
      }
    },
  );
});
