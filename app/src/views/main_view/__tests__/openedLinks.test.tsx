import { act } from '@testing-library/react-native';

import { startApp } from '../../../../test/appHarness';

const LINK = (id: number | string) => `http://127.0.0.1:9/places/${id}`;

describe('opened links', () => {
  it('the opening link waits for the main screen, opens the place once, and is not replayed by a later main screen', async () => {
    const app = await startApp({ initialLink: LINK(42) });
    // Someone not signed in: the link arrived during the splash; sign-in shows and at once enters
    // as a guest, which opens the place. Sign-in stays under the main screen.
    await app.open('/login');
    const top = () => app.navigation.navigatorKey.getCurrentRoute();
    expect(app.stack()).toEqual(['/login', '/', 'PlaceDetailsAddress']);
    expect(top()?.params).toEqual({ id: 42 });
    await app.goBack();
    await app.goBack();
    expect(app.stack()).toEqual(['/login']);

    // Signing out and in again makes a new main screen: nothing is replayed, one listener remains.
    await app.open('/login');
    await app.open('/');
    expect(app.stack()).toEqual(['/']);
    expect(app.fakes.links.listenerCount).toBe(1);
    expect(app.fakes.links.initialLinkAsked).toBe(1);

    await act(async () => app.fakes.links.open(LINK(7)));
    expect(app.stack()).toEqual(['/', 'PlaceDetailsAddress']);
    expect(top()?.params).toEqual({ id: 7 });
  });

  it('a signed-out start without a link stays on sign-in', async () => {
    const app = await startApp();
    await app.open('/login');
    expect(app.stack()).toEqual(['/login']);
  });

  it('ignores links without a valid id and still opens a later valid one, each on top', async () => {
    const app = await startApp();
    await app.open('/');
    await act(async () => {
      app.fakes.links.open(LINK('abc'));
      app.fakes.links.open(LINK(-1));
      app.fakes.links.open(LINK('99999999999999999999'));
      app.fakes.links.open('https://evil.example/places/5');
    });
    expect(app.stack()).toEqual(['/']);
    await act(async () => {
      app.fakes.links.open(LINK(5));
      app.fakes.links.open(LINK(6));
    });
    expect(app.stack()).toEqual(['/', 'PlaceDetailsAddress', 'PlaceDetailsAddress']);
    expect(app.navigation.navigatorKey.getCurrentRoute()?.params).toEqual({ id: 6 });
  });
});
