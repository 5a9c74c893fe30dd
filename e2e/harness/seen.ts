import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator } from 'playwright-core';

import type { Journey } from './journey.ts';
import { appDir } from './paths.ts';

/**
 * What a person sees: a key's text in the interface language, and which side of the screen a
 * control sits on. The texts come from the app's own translation tables, never from copies.
 */

export type Lang = 'en' | 'ar';
type Table = Record<string, string>;

const table = (lang: Lang): Table =>
  JSON.parse(fs.readFileSync(path.join(appDir, 'assets', 'translations', `${lang}.json`), 'utf8')) as Table;
export const tables: Record<Lang, Table> = { en: table('en'), ar: table('ar') };

/** A table text with its {{values}} filled in. */
export const filled = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{\{(\w+)\}\}/g, (_all, name: string) => String(values[name] ?? ''));

/** What `key` reads as in `lang`. A key missing from the table fails: the app would show the key. */
export function textOf(lang: Lang, key: string, values: Record<string, string | number> = {}): string {
  const text = tables[lang][key];
  assert.ok(text !== undefined, `no translation key ${JSON.stringify(key)} in ${lang}`);
  return filled(text, values);
}

/** Blanks as a person reads them: none at the ends, a run of them as one. */
const readable = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * Waits until `locator` shows exactly `key`'s text in `lang` (its accessible name, `aria-label`,
 * with `seen: 'name'`, for an icon button). A screen looking up another key, even one that exists,
 * fails here.
 */
export async function expectShows(
  j: Journey,
  locator: Locator,
  lang: Lang,
  key: string,
  { seen = 'text', values }: { seen?: 'text' | 'name'; values?: Record<string, string | number> } = {},
): Promise<void> {
  const wanted = readable(textOf(lang, key, values));
  if (lang !== 'en')
    assert.notEqual(wanted, readable(textOf('en', key, values)), `"${key}" proves nothing about ${lang}`);
  await j.visible(locator);
  const read = async () =>
    readable((seen === 'name' ? await locator.getAttribute('aria-label') : await locator.innerText()) ?? '');
  let shown = '';
  // The text may still be changing (a language switched without a reload): wait for it, then
  // report what was shown last.
  await j.eventually(`"${key}" in ${lang}`, async () => (shown = await read()) === wanted).catch(() => {});
  assert.equal(shown, wanted, `"${key}" in ${lang}`);
}

interface Span {
  left: number;
  right: number;
}

/** Where `locator` lies across the screen; with `text`, where its text's glyphs lie. */
async function spanOf(locator: Locator, text = false): Promise<Span> {
  return locator.evaluate((el, ofText) => {
    let box: DOMRect;
    if (ofText) {
      const range = document.createRange();
      range.selectNodeContents(el);
      box = range.getBoundingClientRect();
    } else box = el.getBoundingClientRect();
    return { left: box.left, right: box.right };
  }, text);
}

export type Side = 'start' | 'end';

/**
 * Asserts that `locator` sits at the `side` of the reading direction within `inside` (the whole
 * screen when not given): the start is the right in Arabic and the left in English. It is nearer
 * that edge than the other one. With `text`, its text is measured rather than its box, for a label
 * whose box fills the row while the words start at one end.
 */
export async function expectAtSide(
  j: Journey,
  locator: Locator,
  lang: Lang,
  side: Side,
  what: string,
  { inside, text = false }: { inside?: Locator; text?: boolean } = {},
): Promise<void> {
  await j.visible(locator);
  const box = await spanOf(locator, text);
  const frame = inside ? await spanOf(inside) : { left: 0, right: j.page.viewportSize()!.width };
  const fromLeft = box.left - frame.left;
  const fromRight = frame.right - box.right;
  const right = (side === 'start') === (lang === 'ar');
  assert.ok(
    right ? fromRight < fromLeft : fromLeft < fromRight,
    `${what} at the ${side} in ${lang}, the ${right ? 'right' : 'left'}: ` +
      `${fromLeft.toFixed(0)} px from the left, ${fromRight.toFixed(0)} px from the right`,
  );
}

/** Asserts that `locators` follow one another in the reading direction: right to left in Arabic. */
export async function expectReadingOrder(
  j: Journey,
  locators: Locator[],
  lang: Lang,
  what: string,
): Promise<void> {
  const middles: number[] = [];
  for (const locator of locators) {
    await j.visible(locator);
    const { left, right } = await spanOf(locator);
    middles.push((left + right) / 2);
  }
  const ordered = middles.every(
    (x, i) => i === 0 || (lang === 'ar' ? x < middles[i - 1] : x > middles[i - 1]),
  );
  assert.ok(
    ordered,
    `${what} ${lang === 'ar' ? 'right to left' : 'left to right'}: ${middles.map((x) => x.toFixed(0)).join(', ')}`,
  );
}
