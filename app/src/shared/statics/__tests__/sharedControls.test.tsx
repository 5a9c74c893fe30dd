/*
 * Tests three shared controls through what a user can see or do: a picture loaded from an address,
 * a dropdown with a search field, and the placeholder for a screen still being fetched. The
 * platform and the texts are set up once for all cases. The dropdown does not keep the choice
 * itself: it reports the picked item through `onSelect`, and the case that needs the choice shown
 * renders it again with a new `selectedKey`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { installFakePlatform } from '@test/platform/fakes';
import { initLocalization } from '@/shared/resources/i18n';

import { lazyScreen } from '../lazyScreen';
import { NetworkImage } from '../NetworkImage';
import { PrefsHelper } from '../PrefsHelper';
import { categoryItems, type DropdownItem, filterItems, SearchableDropdown } from '../SearchableDropdown';

beforeAll(async () => {
  installFakePlatform();
  await initLocalization(await PrefsHelper.init());
});

describe('NetworkImage', () => {
  // A missing, empty or blank address counts as a failure from the start, so no picture element is
  // created and no request can go out. The label must still be there for a screen reader.
  it.each([[null], [''], ['    ']])('address %p shows the error icon without asking', async (uri) => {
    await render(<NetworkImage uri={uri} label="Cafe" />);
    expect(screen.getByTestId('image-error-icon')).toBeTruthy();
    expect(screen.queryByTestId('network-picture')).toBeNull();
    expect(screen.getByLabelText('Cafe')).toBeTruthy();
  });

  it('shows progress while loading, the picture once loaded, the error icon on failure', async () => {
    await render(<NetworkImage uri="http://x/a.png" label="Cafe" />);
    const image = screen.getByTestId('network-picture');
    // The source is searched as text, so the check holds whether the image keeps it as a string,
    // an object or a list.
    expect(JSON.stringify(image.props.source)).toContain('http://x/a.png');
    expect(image.props.cachePolicy).toBe('memory-disk');
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    // No real loading happens in the test; the image's own `load` and `error` events are sent by
    // hand to move the control from one state to the next.
    await fireEvent(image, 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('image-loading')).toBeNull();

    // A fresh render, not a rerender, so this picture starts in its loading state and `screen` now
    // looks at the new tree.
    await render(<NetworkImage uri="http://x/b.png" label="Cafe" />);
    await fireEvent(screen.getByTestId('network-picture'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('image-error-icon')).toBeTruthy();
    expect(screen.queryByTestId('network-picture')).toBeNull();
  });

  it('a new address starts over after a failure', async () => {
    const view = await render(<NetworkImage uri="http://x/bad.png" label="Cafe" />);
    await fireEvent(screen.getByTestId('network-picture'), 'error', { nativeEvent: { error: 'gone' } });
    // `rerender` keeps the same instance, so the failure recorded for the first address is still
    // in its state. Unless that is tied to the address, the good picture would stay hidden behind
    // the error icon.
    await view.rerender(<NetworkImage uri="http://x/good.png" label="Cafe" />);
    expect(screen.getByTestId('image-loading')).toBeTruthy();
  });
});

describe('SearchableDropdown', () => {
  // `key` is what `selectedKey` is compared with, `label` is what is shown and searched, and
  // `value` is the caller's own data.
  const cities: DropdownItem<number>[] = [
    { key: 'Dearborn', label: 'Dearborn', value: 11 },
    { key: 'Detroit', label: 'Detroit', value: 12 },
    { key: 'Houston', label: 'Houston', value: 13 },
  ];

  it('filters by a case-sensitive substring of the shown label', () => {
    expect(filterItems(cities, 'D').map((c) => c.label)).toEqual(['Dearborn', 'Detroit']);
    // No label holds a small "d", so the capital in "Dearborn" and "Detroit" does not count as a
    // match.
    expect(filterItems(cities, 'd')).toEqual([]);
    expect(filterItems(cities, 'ous').map((c) => c.value)).toEqual([13]);
    expect(filterItems(cities, '')).toHaveLength(3);
  });

  it('shows the hint, hands back the chosen value and clears the search text on close', async () => {
    const onSelect = jest.fn();
    const view = await render(
      <SearchableDropdown
        testID="city"
        hint="city"
        searchHint="Search for an item..."
        items={cities}
        selectedKey={null}
        onSelect={onSelect}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'city' }));
    // "De" leaves Dearborn and Detroit. The text stays in the field when an option is picked,
    // which is what the check after reopening relies on.
    await fireEvent.changeText(screen.getByPlaceholderText('Search for an item...'), 'De');
    expect(screen.getAllByRole('option')).toHaveLength(2);
    expect(screen.queryByText('Houston')).toBeNull();
    await fireEvent.press(screen.getByText('Detroit'));
    // The whole item is handed back, not only its value or key.
    expect(onSelect).toHaveBeenCalledWith(cities[1]);
    expect(screen.queryByPlaceholderText('Search for an item...')).toBeNull();

    // The owner now passes the choice back in. The button takes the chosen label as its name, so
    // the next press looks for "Detroit" instead of the hint.
    await view.rerender(
      <SearchableDropdown
        testID="city"
        hint="city"
        searchHint="Search for an item..."
        items={cities}
        selectedKey="Detroit"
        onSelect={onSelect}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Detroit' }));
    expect(screen.getByPlaceholderText('Search for an item...').props.value).toBe('');
    // All three options are back, which shows that the earlier "De" no longer filters the list,
    // and only the chosen one is marked as selected.
    expect(screen.getAllByRole('option')).toHaveLength(3);
    expect(screen.getAllByRole('option').map((option) => option.props.accessibilityState?.selected)).toEqual([
      false,
      true,
      false,
    ]);
  });

  // Sends one key press to the search field, which keeps the focus while the arrows move the mark
  // through the options.
  const key = (field: ReturnType<typeof screen.getByPlaceholderText>, name: string) =>
    fireEvent(field, 'keyPress', { nativeEvent: { key: name } });

  it('moves through the options shown with the arrow keys, picks with Enter and closes on Escape', async () => {
    const onSelect = jest.fn();
    await render(
      <SearchableDropdown
        testID="city"
        hint="city"
        searchHint="Search for an item..."
        items={cities}
        selectedKey={null}
        onSelect={onSelect}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'city' }));
    const field = screen.getByPlaceholderText('Search for an item...');
    // Down twice from the first option, up once past the top wraps to the last.
    await key(field, 'ArrowDown');
    await key(field, 'ArrowDown');
    await key(field, 'ArrowUp');
    await key(field, 'Enter');
    expect(onSelect).toHaveBeenCalledWith(cities[1]);
    expect(screen.queryByPlaceholderText('Search for an item...')).toBeNull();

    // Opening again puts the mark back on the first option. One step up from index 0 wraps to
    // index 2, Houston; had the mark stayed on Detroit, this would pick Dearborn.
    await fireEvent.press(screen.getByRole('button', { name: 'city' }));
    // The field is looked up again for each opening, because closing the list removed the earlier
    // one.
    await key(screen.getByPlaceholderText('Search for an item...'), 'ArrowUp');
    await key(screen.getByPlaceholderText('Search for an item...'), 'Enter');
    expect(onSelect).toHaveBeenLastCalledWith(cities[2]);

    await fireEvent.press(screen.getByRole('button', { name: 'city' }));
    // Typing filters, and the mark starts again at the first option left.
    await fireEvent.changeText(screen.getByPlaceholderText('Search for an item...'), 'Det');
    // "Det" leaves Detroit alone, so the mark at index 0 of the filtered list is `cities[1]` of
    // the full one. Enter has to use the filtered list, or it would pick Dearborn.
    await key(screen.getByPlaceholderText('Search for an item...'), 'Enter');
    expect(onSelect).toHaveBeenLastCalledWith(cities[1]);

    await fireEvent.press(screen.getByRole('button', { name: 'city' }));
    await key(screen.getByPlaceholderText('Search for an item...'), 'Escape');
    expect(screen.queryByPlaceholderText('Search for an item...')).toBeNull();
    // Three picks with Enter and none from Escape: closing that way must not report a choice.
    expect(onSelect).toHaveBeenCalledTimes(3);
  });

  it('finds a category by its Arabic name as well as by the name shown', async () => {
    const categories = categoryItems([
      { id: 1, name: 'Restaurants', category_ar: 'مطاعم' },
      { id: 2, name: 'Bakeries', category_ar: 'مخابز' },
    ]);
    const onSelect = jest.fn();
    await render(
      <SearchableDropdown
        hint="category"
        searchHint="Search"
        items={categories}
        selectedKey={null}
        onSelect={onSelect}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'category' }));
    // These two letters begin the Arabic name of Bakeries only, since the other name differs at
    // its second letter. The option found is still listed under its English name.
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'مخ');
    expect(screen.getAllByRole('option').map((o) => o.props.accessibilityLabel)).toEqual(['Bakeries']);
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'Rest');
    expect(screen.getAllByRole('option').map((o) => o.props.accessibilityLabel)).toEqual(['Restaurants']);
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'rest');
    // Case counts for categories too. `queryAllByRole` is used because `getAllByRole` throws when
    // nothing matches.
    expect(screen.queryAllByRole('option')).toEqual([]);
  });
});

describe('lazyScreen', () => {
  it('shows the progress indicator until the screen’s code has loaded', async () => {
    // Assigned when the loader first runs, which rendering the screen brings about. The `!` tells
    // the compiler so, and calling `finish` before the render would fail.
    let finish!: (module: { Hello: (p: { name: string }) => React.JSX.Element }) => void;
    const Lazy = lazyScreen(
      () =>
        new Promise<{ Hello: (p: { name: string }) => React.JSX.Element }>((resolve) => (finish = resolve)),
      'Hello',
    );
    await render(<Lazy name="Mona" />);
    expect(screen.getByTestId('route-loading')).toBeTruthy();
    // Resolving inside `act` lets React swap the placeholder for the screen before the text is
    // looked up.
    await act(async () => finish({ Hello: ({ name }) => <Text>hello {name}</Text> }));
    expect(screen.getByText('hello Mona')).toBeTruthy();
  });
});
