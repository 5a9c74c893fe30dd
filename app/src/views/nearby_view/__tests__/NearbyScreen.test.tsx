/*
 * Runs the nearby tab inside the whole app with a fake location service, repository and map. The
 * path under test goes from a position fix to a `getLocations` request with that position as text,
 * then to markers and camera moves on the map. Map views reported back by the fake map can lead to
 * further pages. The last group checks the size of the marker picture for different pixel ratios.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ResultMapp } from '@/models/places/ResultMapp';
import { UserLocationsModel } from '@/models/places/UserLocationsModel';
import { fakeMap } from '@test/platform/FakeMapView';
import { BitmapDescriptorHelper, markerWidthPx } from '@/shared/statics/BitmapDescriptorHelper';

import { startApp } from '../../../../test/appHarness';
import { success } from '../../../../test/fakeRepository';
import { NearbyCubit } from '../NearbyCubit';
import { NearbyLoaded } from '../nearby_states';

const place = (id: number, location: string | null) => Object.assign(new ResultMapp(), { id, location });

function answer(...places: ResultMapp[]) {
  const model = new UserLocationsModel();
  model.results = places;
  return success(model);
}

/**
 * Gives an empty list when no map has been drawn too, so tests that expect no markers wait for the
 * map first.
 */
const markerIds = () => (fakeMap.last?.markers ?? []).map((m) => m.id);

/**
 * `setUp` runs after the default fix is set and before the app opens, so a test can replace the
 * position, the permission or the answers in time.
 */
async function openNearby(setUp: (app: Awaited<ReturnType<typeof startApp>>) => void = () => {}) {
  const app = await startApp();
  app.fakes.location.position = { latitude: 30, longitude: 31.5 };
  setUp(app);
  await app.open('/');
  await fireEvent.press(screen.getByTestId('tab-nearby'));
  return app;
}

beforeEach(() => fakeMap.reset());

describe('NearbyScreen', () => {
  it('asks for the places near a fresh fix, marks every readable one and lands on the first', async () => {
    const app = await openNearby((a) =>
      a.repository.answer(
        'getLocations',
        answer(place(7, '40.7128,-74.0060'), place(8, '40abc,1'), place(9, null), place(5, '95,10')),
      ),
    );
    await screen.findByTestId('map-marker-7');
    expect(app.repository.callsOf('getLocations')).toEqual([['30.0,31.5']]);
    // `toContainEqual` leaves room for position requests made by other parts of the app. The
    // time-out equals `FIX_TIMEOUT_MS`.
    expect(app.fakes.location.positionRequests).toContainEqual({ highAccuracy: true, timeoutMs: 20000 });
    // Places 8 and 9 get no marker, and the numeric ids become strings on the map.
    expect(markerIds()).toEqual(['7', '5']);
    // Latitude 95 is limited to 90 rather than dropping the place.
    expect(fakeMap.last?.markers.map((m) => m.position)).toEqual([
      { latitude: 40.7128, longitude: -74.006 },
      { latitude: 90, longitude: 10 },
    ]);
    expect(fakeMap.last?.initialCenter).toEqual({ latitude: 30, longitude: 31.5 });
    expect(fakeMap.last?.initialZoom).toBe(12);
    // The order matters: the camera goes to the device first, then to the first place once the
    // answer is in.
    expect(fakeMap.moves).toEqual([
      { latitude: 30, longitude: 31.5, zoom: 12 },
      { latitude: 40.7128, longitude: -74.006, zoom: 12 },
    ]);
  });

  it('names each pin by its place; a tap shows its card, "Open" opens the place, a tap on the map hides it', async () => {
    const named = (id: number, name: string) =>
      Object.assign(place(id, '40.7128,-74.0060'), { name, media: [] });
    const app = await openNearby((a) =>
      a.repository.answer('getLocations', answer(named(7, 'Cedar Grill'), named(8, 'Olive Bakery'))),
    );
    await screen.findByTestId('map-marker-7');
    expect(fakeMap.last?.markers.map((m) => m.title)).toEqual(['Cedar Grill', 'Olive Bakery']);
    expect(screen.queryByTestId('nearby-place-card')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Olive Bakery'));
    expect(screen.getByTestId('nearby-place-card')).toHaveTextContent(/Olive Bakery/);
    await fireEvent.press(screen.getByTestId('nearby-map'));
    expect(screen.queryByTestId('nearby-place-card')).toBeNull();
    await fireEvent.press(screen.getByTestId('map-marker-7'));
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(app.top()).toBe('PlaceDetailsAddress');
    // The route gets the place's numeric id 7, not the marker's string "7".
    expect(app.navigation.navigatorKey.getCurrentRoute()?.params).toEqual({ id: 7 });
  });

  it('with no places shows no marker and the camera stays on the device', async () => {
    const app = await openNearby((a) => a.repository.answer('getLocations', answer()));
    await screen.findByTestId('nearby-map');
    // Lets pending promises finish, so that the checks below see the screen after the empty answer
    // and not before it.
    await act(async () => {});
    expect(app.repository.callsOf('getLocations')).toHaveLength(1);
    expect(markerIds()).toEqual([]);
    // With no first place to land on, the move to the device is the only one.
    expect(fakeMap.moves).toEqual([{ latitude: 30, longitude: 31.5, zoom: 12 }]);
  });

  it.each([
    [
      'the permission is refused',
      (a: Awaited<ReturnType<typeof startApp>>) => (a.fakes.location.status = 'deniedForever'),
    ],
    [
      'no fix comes',
      (a: Awaited<ReturnType<typeof startApp>>) => (a.fakes.location.position = new Error('timed out')),
    ],
    [
      'the service stays off',
      (a: Awaited<ReturnType<typeof startApp>>) => (a.fakes.location.serviceEnabled = false),
    ],
  ])('when %s it says so and "try again" starts over', async (_, refuse) => {
    const app = await openNearby(refuse);
    await screen.findByText('could not find your position');
    expect(screen.queryByTestId('nearby-loading')).toBeNull();
    // Without a fix there is no position to ask about, so no request may go out.
    expect(app.repository.callsOf('getLocations')).toEqual([]);
    // All three conditions are restored whichever one was broken, so a single body serves every
    // case.
    app.fakes.location.status = 'granted';
    app.fakes.location.serviceEnabled = true;
    app.fakes.location.position = { latitude: 1, longitude: 2 };
    await fireEvent.press(screen.getByTestId('nearby-retry'));
    await screen.findByTestId('nearby-map');
    expect(app.repository.callsOf('getLocations')).toEqual([['1.0,2.0']]);
  });

  it('asks for a further page only when the map, moved or zoomed out, shows past the places loaded', async () => {
    const page = (ids: number[], latitude: number, hasNext: boolean) =>
      success(
        Object.assign(new UserLocationsModel(), {
          results: ids.map((id) => place(id, `${latitude},31.5`)),
          hasNext,
        }),
      );
    // In latitude, the first page lies 0.02 degrees away, about 2.2 km, and the second 0.5
    // degrees, about 56 km.
    const pages = [page([1, 2], 30.02, true), page([3], 30.5, false)];
    const app = await openNearby((a) => a.repository.answerWith('getLocations', () => pages.shift()!));
    await screen.findByTestId('map-marker-2');
    // The view's corners lie about 1.5 km out: the first page's places, 2.2 km out, cover it.
    await act(async () => {
      fakeMap.last?.onViewChange?.({ north: 30.01, south: 29.99, east: 31.51, west: 31.49 });
    });
    expect(app.repository.callsOf('getLocations')).toEqual([['30.0,31.5']]);
    // Zoomed out to about 20 km: the next page, and its place on the map.
    await act(async () => {
      // This view's corners are about 29 km out, well past the 2.2 km loaded, so page 2 is due.
      fakeMap.last?.onViewChange?.({ north: 30.2, south: 29.8, east: 31.7, west: 31.3 });
    });
    await screen.findByTestId('map-marker-3');
    // The further request repeats the same position text and adds the page number; the first one
    // carries none.
    expect(app.repository.callsOf('getLocations')).toEqual([['30.0,31.5'], ['30.0,31.5', 2]]);
    expect(markerIds()).toEqual(['1', '2', '3']);
  });

  it('a fresh screen ignores markers emitted before it was built, and a newer list replaces an older one whole', async () => {
    const app = await startApp();
    app.fakes.location.position = { latitude: 30, longitude: 31.5 };
    // Held so that no repository answer mixes with the states emitted by hand below.
    app.repository.hold('getLocations');
    // The cubit belongs to the app, not the screen, so it already holds place 1 when the screen is
    // built.
    app.holder(NearbyCubit).emit(new NearbyLoaded([place(1, '1,1')]));
    await app.open('/');
    await fireEvent.press(screen.getByTestId('tab-nearby'));
    await screen.findByTestId('nearby-map');
    expect(markerIds()).toEqual([]);
    await act(async () => {
      const cubit = app.holder(NearbyCubit);
      cubit.emit(new NearbyLoaded([place(2, '2,2'), place(3, '3,3')]));
      // Emitted straight after the other list within one `act`: markers 2 and 3 must be gone, not
      // merged with 4.
      cubit.emit(new NearbyLoaded([place(4, '4,4')]));
    });
    await screen.findByTestId('map-marker-4');
    expect(markerIds()).toEqual(['4']);
  });
});

describe('BitmapDescriptorHelper', () => {
  // The rows fit 60 pixels times the ratio rounded down, with a ceiling of 200: 2.75 counts as 2
  // and gives 120, while 4 would give 240 and is cut to 200.
  it.each([
    [1, 60],
    [2, 120],
    [2.75, 120],
    [3, 180],
    [3.5, 180],
    [4, 200],
  ])('a pixel ratio of %p draws the marker %p pixels wide', async (ratio, width) => {
    expect(markerWidthPx(ratio)).toBe(width);
    const picture = await BitmapDescriptorHelper.getBytesFromAsset(ratio);
    expect(picture.widthPx).toBe(width);
    // `width` is in layout units, so multiplying by the ratio gives the pixels back. At 3.5 it is
    // 180 / 3.5 ≈ 51.43, which is why the comparison allows for rounding.
    expect(picture.width * ratio).toBeCloseTo(width);
    // The picture is a quarter taller than wide at every ratio: 60 pixels across means 75 high.
    expect(picture.height / picture.width).toBeCloseTo(1.25);
  });
});
