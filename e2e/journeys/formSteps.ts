import path from 'node:path';

import type { Journey } from '../harness/journey.ts';
import { appDir } from '../harness/paths.ts';

/** The picture the contribution journeys send. */
export const PHOTO = path.join(appDir, 'assets', 'images', 'app_logo.png');

/** Picks a day and a time in the web pickers by typing into the browser's own inputs. */
export async function pickDateTime(
  j: Journey,
  field: string,
  mmddyyyy: string,
  hhmm: string,
  ampm: 'A' | 'P',
) {
  await j.byTestId(`${field}-pick`).click();
  const day = await j.visible(j.byTestId('picker-date'));
  await day.click({ position: { x: 12, y: 12 } });
  await j.page.keyboard.type(mmddyyyy);
  await j.page.keyboard.press('Enter');
  const time = await j.visible(j.byTestId('picker-time'));
  await time.click({ position: { x: 12, y: 12 } });
  await j.page.keyboard.type(`${hhmm}${ampm}`);
  await j.byTestId('picker-ok').click();
  await j.hidden(j.byTestId('picker-dialog'));
}

export async function pickPhoto(j: Journey): Promise<void> {
  await j.byTestId('photo-row').click();
  const chooser = j.page.waitForEvent('filechooser');
  await j.byTestId('photo-gallery').click();
  await (await chooser).setFiles(PHOTO);
  await j.visible(j.byTestId('photo-picked'));
}

/** Opens a picker, narrows it by typing into its search box and taps the item. */
export async function choose(j: Journey, picker: string, search: string, item: string): Promise<void> {
  await j.byTestId(picker).click();
  await j.byTestId(`${picker}-search`).click();
  await j.page.keyboard.type(search);
  await j.byTestId(`${picker}-menu`).getByText(item, { exact: true }).click();
}

/** Taps the location field and chooses a spot in the location chooser. */
export async function chooseLocation(j: Journey): Promise<void> {
  await j.byTestId('location-field').click();
  await j.visible(j.byTestId('location-chooser-map'));
  await j.until('the pin at the position', () =>
    /^-?\d+\.\d+,-?\d+\.\d+$/.test(
      document.querySelector('[data-testid="location-chooser-position"]')?.textContent ?? '',
    ),
  );
  // The browser has no address lookup: the name is typed.
  await j.typeInto(j.byTestId('location-chooser-name'), 'Warren Ave 12');
  await j.byTestId('location-chooser-use').click();
  await j.hidden(j.byTestId('location-chooser'));
  await j.visible(j.byTestId('location-field').getByText('Warren Ave 12', { exact: true }));
}

/** The first item of a picker, whatever the catalogue calls it. */
export async function chooseFirst(j: Journey, picker: string): Promise<void> {
  await j.byTestId(picker).click();
  await j.byTestId(`${picker}-menu`).getByRole('option').first().click();
}
