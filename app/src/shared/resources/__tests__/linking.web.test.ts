/*
 * Checks which web addresses routeOfAddress turns into a route name with parameters, and which
 * give null.
 */
import { routeOfAddress } from '../linking.web';

describe('routeOfAddress (web page addresses)', () => {
  // Ids arrive as numbers and the query is dropped: /subcategories/12?x=1 gives id 12.
  it.each([
    ['https://z.example/categories/3', { name: 'CategoryDetails', params: { id: 3 } }],
    ['https://z.example/events/7', { name: 'EventDetails', params: { id: 7 } }],
    ['https://z.example/jobs/8', { name: 'JobDetails', params: { id: 8 } }],
    ['https://z.example/offers/9', { name: 'OfferDetails', params: { id: 9 } }],
    ['https://z.example/subcategories/12?x=1', { name: 'CategoryType', params: { id: 12 } }],
    ['https://z.example/choose-location', { name: 'LocationChooser', params: undefined }],
  ])('%s opens %j', (address, route) => {
    expect(routeOfAddress(address)).toEqual(route);
  });

  // An id must be a positive whole number that a JavaScript number holds exactly, so 0, -1, abc
  // and the twenty-digit value are refused.
  it.each([
    'https://z.example/',
    'https://z.example/login',
    // Place addresses go through the link reader, not here.
    'https://z.example/places/42',
    'https://z.example/categories/abc',
    'https://z.example/categories/-1',
    'https://z.example/categories/0',
    'https://z.example/categories/99999999999999999999',
    'https://z.example/nowhere/3',
  ])('%s opens nothing', (address) => {
    expect(routeOfAddress(address)).toBeNull();
  });
});
