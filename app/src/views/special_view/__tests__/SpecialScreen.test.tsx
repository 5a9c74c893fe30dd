/*
 * Opens the special tab in the running app and checks what it shows for a full list, an unfinished
 * list and a failure. The repository's answer is set before the tab is pressed, because showing
 * the tab is what starts the load. Going to the home tab and back serves as the way to trigger a
 * second load.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ModelPlace } from '@/models/places/ModelPlace';
import { SpecialPlaceResponseModel } from '@/models/places/SpecialPlaceResponseModel';

import { startApp } from '../../../../test/appHarness';
import { failure, success } from '../../../../test/fakeRepository';

/**
 * Ids count from 1 by position in each page, so "One" gets 1 and "Two" gets 2 in whichever answer
 * they appear.
 */
const page = (next: string | null, ...names: string[]) =>
  Object.assign(new SpecialPlaceResponseModel(), {
    next,
    results: names.map((name, i) =>
      Object.assign(new ModelPlace(), { id: i + 1, name, city_by_name: 'Detroit', end: '21:30' }),
    ),
  });

describe('SpecialScreen', () => {
  it('shows the special places under the "Special" title, each row with its city and closing time', async () => {
    const app = await startApp();
    app.repository.answer('getSpecialPlaces', success(page(null, 'Al Ameer', 'Shatila')));
    await app.open('/');
    await fireEvent.press(screen.getByTestId('tab-special'));
    expect(await screen.findByRole('header', { name: 'Special' })).toBeOnTheScreen();
    const rows = await screen.findAllByTestId('special-row');
    // Compares the titles as a list, which also fixes the order of the rows.
    expect(screen.getAllByTestId('special-row-title').map((title) => title.props.children)).toEqual([
      'Al Ameer',
      'Shatila',
    ]);
    expect(rows[0]).toHaveTextContent(/Detroit UnitedState.*Closes at 9:30 PM/s);
    // Looks at the first request alone: it asks for page 1 with both marks set.
    expect(app.repository.callsOf('getSpecialPlaces')[0]).toEqual([
      { is_verfied_marck: true, is_vip_marck: true, page: 1 },
    ]);
  });

  it('holds the progress indicator in the last slot while more pages exist, and shows every row after the last', async () => {
    const app = await startApp();
    app.repository.answer('getSpecialPlaces', success(page('http://x/?page=2', 'One', 'Two', 'Three')));
    await app.open('/');
    await fireEvent.press(screen.getByTestId('tab-special'));
    // Three places arrived, but there is a further page, so the third slot holds the indicator and
    // two rows remain.
    expect(await screen.findAllByTestId('special-row')).toHaveLength(2);
    expect(screen.getByTestId('special-more')).toBeOnTheScreen();
    // The new answer has two places and no further page. Two rows are expected again, but this
    // time they are all the places there are, so the last one is not held back.
    app.repository.answer('getSpecialPlaces', success(page(null, 'One', 'Two')));
    await fireEvent.press(screen.getByTestId('tab-home'));
    await fireEvent.press(screen.getByTestId('tab-special'));
    expect(await screen.findAllByTestId('special-row')).toHaveLength(2);
    expect(screen.queryByTestId('special-more')).toBeNull();
  });

  it('shows the failure message in place of the list, and tries page 1 again when shown again', async () => {
    const app = await startApp();
    app.repository.answer('getSpecialPlaces', failure('No Internet'));
    await app.open('/');
    await fireEvent.press(screen.getByTestId('tab-special'));
    expect(await screen.findByText('No Internet')).toBeOnTheScreen();
    // The failure view takes the place of the list, so the list must be gone and not just empty.
    expect(screen.queryByTestId('special-list')).toBeNull();
    app.repository.answer('getSpecialPlaces', success(page(null, 'Al Ameer')));
    await fireEvent.press(screen.getByTestId('tab-home'));
    await fireEvent.press(screen.getByTestId('tab-special'));
    expect(await screen.findAllByTestId('special-row')).toHaveLength(1);
    // Page 1 twice: coming back to the tab starts over.
    expect(app.repository.callsOf('getSpecialPlaces').map(([q]) => (q as { page: number }).page)).toEqual([
      1, 1,
    ]);
  });
});
