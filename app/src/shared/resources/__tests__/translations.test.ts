/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import ar from '../../../../assets/translations/ar.json';
import en from '../../../../assets/translations/en.json';

/**
 * Three levels up from __tests__ is app/src, the root of the scan.
 */
const SRC = path.resolve(__dirname, '../../..');
// t('key'), tr('key'), tk('key') and i18n.t('key'), with either quote.
const CALL = /\b(?:t|tr|tk)\(\s*(['"])((?:\\.|(?!\1).)*)\1/g;

/**
 * Walks folders recursively and leaves out tests, whose sample keys need not be in the tables.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Maps each key to a file that uses it, the last one scanned, so a failure shows where to look.
 * Only keys written as literals are found.
 */
function usedKeys(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(CALL)) {
      // Removes escaping backslashes, so a key written as don\'t is compared as don't.
      used.set(match[2].replace(/\\(.)/g, '$1'), path.relative(SRC, file));
    }
  }
  return used;
}

describe('translation tables', () => {
  it('have the same keys', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
  });

  it('hold every key the code looks up', () => {
    const missing = [...usedKeys()].filter(([key]) => !(key in en) || !(key in ar));
    expect(missing).toEqual([]);
  });

  it('are written in Arabic in the Arabic table', () => {
    // One Arabic character is enough, so texts that mix in Latin names or placeholders pass.
    const notArabic = Object.entries(ar).filter(([, text]) => !/[\u0600-\u06FF]/.test(text));
    expect(notArabic).toEqual([]);
  });
});
