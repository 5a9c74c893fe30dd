/*
 * Runs the location chooser inside the whole app and checks what the promise from `chooseLocation`
 * resolves to. Each test sets the fake location service first, then opens the chooser, since
 * opening it is what asks for a position. Steps go through the screen's test ids and the fake map,
 * and the outcome is read back through a getter. The fake map is shared by the tests, so it is
 * reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { asDouble } from '@/data/local/LocalDataSource';
import { fakeMap } from '@test/platform/FakeMapView';

import { startApp } from '../../../../test/appHarness';
import { type ChosenLocation, chooseLocation } from '../chooseLocation';

type App = Awaited<ReturnType<typeof startApp>>;

/**
 * Hands back a getter because the answer arrives later. `undefined` means still waiting, null
 * means left without choosing, and an object is the chosen place.
 */
async function openChooser(app: App): Promise<{ result: () => ChosenLocation | null | undefined }> {
  // The app must be open first: `chooseLocation` answers null at once while the navigator is not
  // ready.
  await app.open('/');
  let result: ChosenLocation | null | undefined;
  await act(async () => {
    // Not awaited, because the promise settles only when the chooser answers, which the test
    // itself brings about later.
    void chooseLocation(app.navigation).then((chosen) => (result = chosen));
  });
  await screen.findByTestId('location-chooser');
  return { result: () => result };
}

beforeEach(() => fakeMap.reset());

describe('LocationChooserScreen', () => {
  it('puts the pin at a fresh fix; a tap moves it; "use this location" returns "lat,lng" and the typed name', async () => {
    const app = await startApp();
    // With no reverse lookup the name field stays empty, which the "Required Field" step below
    // depends on.
    app.fakes.location.hasReverseLookup = false;
    app.fakes.location.position = { latitude: 42.3314, longitude: -83.0458 };
    const { result } = await openChooser(app);
    await screen.findByTestId('location-chooser-map');
    expect(screen.getByTestId('location-chooser-position')).toHaveTextContent('42.3314,-83.0458');

    // The fake map reports a tap at 1, 2.
    await fireEvent.press(screen.getByTestId('location-chooser-map'));
    expect(fakeMap.last?.markers.map((m) => [m.id, m.position, m.draggable])).toEqual([
      ['chosen', { latitude: 1, longitude: 2 }, true],
    ]);
    await fireEvent.press(screen.getByTestId('location-chooser-use'));
    expect(screen.getByText('Required Field')).toBeOnTheScreen();
    // `undefined` rather than null: a refused confirmation leaves the request open, so the second
    // press can still answer it.
    expect(result()).toBeUndefined();

    await fireEvent.changeText(screen.getByTestId('location-chooser-name'), '  12 Warren Ave  ');
    await fireEvent.press(screen.getByTestId('location-chooser-use'));
    // The whole numbers 1 and 2 are written "1.0,2.0", and the spaces around the typed name are
    // trimmed.
    expect(result()).toEqual({ location: '1.0,2.0', locationName: '12 Warren Ave' });
    expect(app.stack()).toEqual(['/']);
  });

  it('Enter in the name field confirms the chosen place as the button does', async () => {
    const app = await startApp();
    app.fakes.location.hasReverseLookup = false;
    app.fakes.location.position = { latitude: 42.3314, longitude: -83.0458 };
    const { result } = await openChooser(app);
    await screen.findByTestId('location-chooser-map');
    await fireEvent.changeText(screen.getByTestId('location-chooser-name'), 'Warren Ave');
    await fireEvent(screen.getByTestId('location-chooser-name'), 'submitEditing');
    // The pin was never moved, so the fix itself is returned.
    expect(result()).toEqual({ location: '42.3314,-83.0458', locationName: 'Warren Ave' });
    expect(app.stack()).toEqual(['/']);
  });

  it('a dragged pin fills the address from the reverse lookup where the platform has one', async () => {
    const app = await startApp();
    app.fakes.location.position = { latitude: 30, longitude: 31 };
    app.fakes.location.addresses = [{ street: 'Main St', country: 'United States' }];
    const { result } = await openChooser(app);
    await screen.findByTestId('location-chooser-map');
    // Longitude 190 lies past the date line and wraps to 190 - 360 = -170. The async `act` lets
    // the lookup's answer reach the name field before it is read.
    await act(async () => fakeMap.last!.onMarkerDragEnd!('chosen', { latitude: 40.5, longitude: 190 }));
    expect(app.fakes.location.calls).toContain('reverseLookup 40.5,-170');
    expect(screen.getByTestId('location-chooser-name').props.value).toBe('Main St, United States');
    await fireEvent.press(screen.getByTestId('location-chooser-use'));
    expect(result()).toEqual({ location: '40.5,-170.0', locationName: 'Main St, United States' });
  });

  it('shows the stored position while the fix is pending, then moves to the fix', async () => {
    const app = await startApp();
    await app.local.setData('latitude', asDouble(10));
    await app.local.setData('longitude', asDouble(20));
    app.fakes.location.holdPositions = true;
    app.fakes.location.position = { latitude: 11, longitude: 21 };
    await openChooser(app);
    await screen.findByTestId('location-chooser-map');
    // The fix is still held back here, so this can only be the stored pair.
    expect(screen.getByTestId('location-chooser-position')).toHaveTextContent('10.0,20.0');
    await act(async () => {
      // The main screen's own fix asked first.
      app.fakes.location.releasePosition();
      // The second release answers the chooser's own request; with just one, the pin would stay at
      // 10, 20.
      app.fakes.location.releasePosition();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('location-chooser-position')).toHaveTextContent('11.0,21.0');
    // Exactly one move: the stored position was shown without a recorded camera move.
    expect(fakeMap.moves).toEqual([{ latitude: 11, longitude: 21, zoom: 17 }]);
  });

  it('leaving without choosing answers null', async () => {
    const app = await startApp();
    const { result } = await openChooser(app);
    await fireEvent.press(screen.getByTestId('location-chooser-close'));
    // `toBeNull` also proves that the request was settled, as a pending one would give
    // `undefined`.
    expect(result()).toBeNull();
    expect(app.stack()).toEqual(['/']);
  });

  it('with no position and none stored it says so and offers "try again"', async () => {
    const app = await startApp();
    app.fakes.location.status = 'deniedForever';
    await openChooser(app);
    await screen.findByTestId('location-chooser-no-position');
    // The permission and position must change before the press, because the retry asks for them
    // again.
    app.fakes.location.status = 'granted';
    app.fakes.location.position = { latitude: 5, longitude: 6 };
    await fireEvent.press(screen.getByTestId('location-chooser-retry'));
    await screen.findByTestId('location-chooser-map');
    expect(screen.getByTestId('location-chooser-position')).toHaveTextContent('5.0,6.0');
  });
});
