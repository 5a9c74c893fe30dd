/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import i18next from 'i18next';
import ts from 'typescript';

import ar from '../../../../assets/translations/ar.json';
import en from '../../../../assets/translations/en.json';

/**
 * Every text a person sees has an English and an Arabic form. A text written straight into a
 * screen would show in English to an Arabic reader, so this walks the sources and finds every
 * literal in a place a person reads it: text inside a view, a shown property (label, hint, title,
 * accessible name, placeholder), a toast, the fixed failure texts. Such a literal must either be
 * looked up (`t('...')`) or be a key of both tables that the receiving piece looks up itself.
 */

const SRC = path.resolve(__dirname, '../../..');

/**
 * Properties whose text never reaches a person: ids, roles, modes, style words. Any other property
 * given a written text is taken as shown.
 */
const NOT_SHOWN = new Set([
  'testID',
  'nativeID',
  'id',
  'accessibilityRole',
  'role',
  'keyboardType',
  'inputMode',
  'enterKeyHint',
  'returnKeyType',
  'autoCapitalize',
  'autoComplete',
  'textContentType',
  'resizeMode',
  'contentFit',
  'animationType',
  'presentationStyle',
  'pointerEvents',
  'ellipsizeMode',
  'importantForAccessibility',
  'accessibilityLiveRegion',
  'aria-live',
  'aria-haspopup',
  'mode',
  'display',
  'type',
  'kind',
  'clip',
  'only',
  'progressTestID',
  'dataSet',
  'hitSlop',
  'behavior',
  'barStyle',
  'direction',
  'name',
  'route',
  'initialRouteName',
  'tabBarPosition',
  'placement',
  'variant',
  'size',
  'detailTone',
  'icon',
  'cachePolicy',
  'priority',
  'transition',
  'origin',
  'dir',
  'mapType',
  'fill',
  'd',
  'stroke',
  'strokeLinecap',
  'strokeLinejoin',
  'keyboardShouldPersistTaps',
  'textAlignVertical',
  'snapToAlignment',
  'decelerationRate',
  'testIDPrefix',
  'color',
]);

/** Properties the receiving piece looks up in the tables (typed as a translation key), by piece. */
const LOOKED_UP: Record<string, ReadonlySet<string>> = {
  hint: new Set(['ContributionField']),
  toast: new Set(['ContributionField']),
};
/** Members of a record that the form code shows through the toast (which looks fixed texts up). */
const KEYED_MEMBERS = new Set(['sentToast']);

/** Texts that read the same in both languages: the language switch shows each language by its own name. */
const SAME_IN_BOTH = new Set(['En', 'ع']);

/** Files whose texts are not the translated interface: the developer's showcase, the start-up error
 * screen (bilingual by hand, since the tables may be what failed). */
const EXEMPT = [/^views\/dev\//, /^startup\//, /^views\/startup\//];

const keyed = (text: string) => text in en && text in ar;
const hasLatin = (text: string) => /[A-Za-z]/.test(text);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === '__tests__' || entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function literalOf(node: ts.Node | undefined): string | undefined {
  if (!node) return undefined;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isJsxExpression(node)) return literalOf(node.expression);
  if (ts.isConditionalExpression(node)) return literalOf(node.whenTrue) ?? literalOf(node.whenFalse);
  return undefined;
}

interface Finding {
  file: string;
  text: string;
  why: string;
}

function findings(): Finding[] {
  const found: Finding[] = [];
  for (const full of sourceFiles(SRC)) {
    const file = path.relative(SRC, full);
    if (EXEMPT.some((rule) => rule.test(file))) continue;
    const source = ts.createSourceFile(full, fs.readFileSync(full, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      if (ts.isJsxText(node)) {
        const text = node.text.trim();
        if (hasLatin(text) && !SAME_IN_BOTH.has(text)) found.push({ file, text, why: 'text in a view' });
      } else if (ts.isJsxExpression(node) && node.expression && ts.isJsxElement(node.parent)) {
        const e = node.expression;
        const text = ts.isTemplateExpression(e)
          ? [e.head.text, ...e.templateSpans.map((span) => span.literal.text)].join(' ')
          : literalOf(e);
        if (text !== undefined && hasLatin(text)) found.push({ file, text, why: 'text in a view' });
      } else if (ts.isJsxAttribute(node)) {
        const name = node.name.getText(source);
        const text = literalOf(node.initializer);
        if (text !== undefined && hasLatin(text) && !SAME_IN_BOTH.has(text)) {
          const element = node.parent.parent.tagName.getText(source);
          const looksUp = LOOKED_UP[name]?.has(element) ?? false;
          if (looksUp && !keyed(text)) found.push({ file, text, why: `${name} not a key` });
          else if (!looksUp && !NOT_SHOWN.has(name) && !/TestID$|Style$/.test(name)) {
            found.push({ file, text, why: `${name} shown as given` });
          }
        }
      } else if (ts.isCallExpression(node) && node.expression.getText(source) === 'showToast') {
        const text = literalOf(node.arguments[0]);
        const parts = node.arguments[0];
        if (ts.isTemplateExpression(parts)) {
          const written = [parts.head.text, ...parts.templateSpans.map((span) => span.literal.text)].join('');
          if (hasLatin(written))
            found.push({ file, text: parts.getText(source), why: 'toast built from parts' });
        } else if (text !== undefined && !keyed(text)) found.push({ file, text, why: 'toast not a key' });
      } else if (ts.isPropertyAssignment(node) && KEYED_MEMBERS.has(node.name.getText(source))) {
        const text = literalOf(node.initializer);
        if (text !== undefined && !keyed(text)) {
          found.push({ file, text, why: `${node.name.getText(source)} not a key` });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

describe('texts a person sees', () => {
  it('are looked up in the translation tables wherever they are written', () => {
    expect(findings()).toEqual([]);
  });
});

describe('every key through both languages', () => {
  const names = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

  it('shows English as written and Arabic in Arabic, with the same values filled in', async () => {
    const instance = i18next.createInstance();
    await instance.init({
      resources: { en: { translation: en }, ar: { translation: ar } },
      lng: 'en',
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
    });
    const wrong: string[] = [];
    for (const key of Object.keys(en) as (keyof typeof en)[]) {
      const values = Object.fromEntries(names(en[key]).map((name) => [name, '7']));
      const english = instance.t(key, { ...values, lng: 'en' });
      const arabic = instance.t(key, { ...values, lng: 'ar' });
      if (english !== en[key].replace(/\{\{\w+\}\}/g, '7')) wrong.push(`en ${key}`);
      if (!/[\u0600-\u06FF]/.test(arabic)) wrong.push(`ar ${key}`);
      if (names(ar[key]).join() !== names(en[key]).join()) wrong.push(`values of ${key}`);
    }
    expect(wrong).toEqual([]);
  });

  it('shows no English text that reads as a bare code key', () => {
    // Brand names keep their inner capitals; "defaultError" is the failure text as the service
    // description gives it, and "UnitedState" the country as the lists write it in English.
    const names = new Set(['Zavorin', 'LinkedIn', 'WhatsApp', 'YouTube', 'defaultError', 'UnitedState']);
    const raw = Object.values(en).filter(
      (text) => !names.has(text) && /^[a-z]+[A-Z]\w*$|^[A-Z][a-z]+[A-Z]\w*$/.test(text),
    );
    expect(raw).toEqual([]);
  });
});

describe('the fixed texts the code hands to a field, a toast or a failure line', () => {
  it('are keys of both tables', async () => {
    const validators = await import('@/views/login_view/validators');
    const failures = await import('@/shared/resources/ErrorHandler');
    const launcher = await import('@/shared/statics/CustomLauncher');
    const otp = await import('@/views/otp_view/OtpScreen');
    const main = await import('@/views/main_view/MainScreen');
    const place = await import('@/views/place_details_address/PlaceDetailsAddress');
    const adding = await import('@/views/add_screens/cubit/GetPlacesEventIdCubit');
    const texts = [
      otp.PIN_ERROR,
      main.GUEST_FAVOURITE_TOAST,
      main.GUEST_PROFILE_TOAST,
      place.GUEST_REVIEW_TOAST,
      adding.GUEST_ADD_TOAST,
      validators.REQUIRED,
      validators.PASSWORD_TOO_SHORT,
      validators.PASSWORD_NEEDS_BOTH,
      validators.EMAIL_INVALID,
      ...Object.values(failures.ResponseMessage),
      failures.NO_INTERNET,
      failures.BAD_RESPONSE,
      failures.BAD_CERTIFICATE,
      failures.CONNECTION_ERROR,
      'There is no internet connection',
      launcher.COULD_NOT_CALL,
      launcher.FAILED_TO_OPEN_MAP,
      launcher.COULD_NOT_FIND_LINK,
    ];
    // The repository's own toasts for sign-in and codes, as written in its source.
    const repository = fs.readFileSync(path.join(SRC, 'repository/RepositoryImpl.ts'), 'utf8');
    for (const m of repository.matchAll(/\[\s*'\{message: [^']*'\s*,\s*'([^']+)'\s*,?\s*\]/g))
      texts.push(m[1]);
    expect(texts.length).toBeGreaterThan(20);
    expect(texts.filter((text) => !keyed(text))).toEqual([]);
  });
});
