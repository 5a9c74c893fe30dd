import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import ar from '../../../../assets/translations/ar.json';
import { installFakePlatform } from '@test/platform/fakes';
import { initLocalization } from '@/shared/resources/i18n';
import { HolderProvider, HolderSlots } from '@/shared/statics/holders';
import { PrefsHelper, SettingsStore } from '@/shared/statics/PrefsHelper';
import { Registry } from '@/shared/statics/Registry';

import { ControlsShowcase } from '../ControlsShowcase';

it('switches every control to Arabic and remembers the choice', async () => {
  const fakes = installFakePlatform();
  const settings = await PrefsHelper.init();
  await initLocalization(settings);
  const registry = new Registry();
  registry.registerLazySingleton(SettingsStore, () => settings);
  await render(
    <HolderProvider slots={new HolderSlots(registry)}>
      <ControlsShowcase />
    </HolderProvider>,
  );
  expect(screen.getByPlaceholderText('phone number')).toBeOnTheScreen();

  await fireEvent.press(screen.getByText('ع'));
  await act(async () => {});
  expect(screen.getByPlaceholderText(ar['phone number'])).toBeOnTheScreen();
  expect(screen.getByText(ar.Show)).toBeOnTheScreen();
  expect(screen.getByText(ar.Close)).toBeOnTheScreen();
  expect(fakes.keyValueStore.values.get('locale')).toBe('"ar"');
});
