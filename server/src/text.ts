// Search folds text the same way on both sides (stored text and query): Latin letters to lower case,
// Arabic letter variants to one form, and marks that do not change a word removed.
const TASHKEEL = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED]/g;
const TATWEEL = /\u0640/g;
const ALEF = /[\u0622\u0623\u0625\u0671]/g; // آ أ إ ٱ → ا
const ALEF_MAQSURA = /\u0649/g; // ى → ي
const TAA_MARBUTA = /\u0629/g; // ة → ه

export function foldForSearch(text: string): string {
  return text
    .normalize('NFC')
    .replace(TASHKEEL, '')
    .replace(TATWEEL, '')
    .replace(ALEF, '\u0627')
    .replace(ALEF_MAQSURA, '\u064A')
    .replace(TAA_MARBUTA, '\u0647')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** Escapes LIKE wildcards so a typed "%" or "_" matches itself. */
export function likeContains(folded: string): string {
  return '%' + folded.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/**
 * Control characters other than tab and line breaks have no place in stored text, nor have the
 * bidirectional embedding, override and isolate controls: they would let a name or a review
 * reorder the text shown after it (a title that reads differently from what it is). Arabic and
 * mixed text lay out correctly without them.
 */
export function cleanText(s: string): string {
  // eslint-disable-next-line no-control-regex
  return s.replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F\u202A-\u202E\u2066-\u2069]/g, '');
}
