import type { TFunction } from 'i18next';

import type { TranslationKey } from '@/shared/resources/i18n';
import type { Validator } from '@/shared/statics/FormController';
import { showToast } from '@/shared/statics/toast';

/**
 * A contribution form's text-field rule: empty shows `toast` (when the field has one, and only when
 * the form is sent) and the field error "Required Field"; shorter than `minLength` gets the
 * too-short error.
 */
export function fieldRule(
  t: TFunction,
  { toast, minLength }: { toast?: TranslationKey; minLength?: number } = {},
): Validator {
  return (value, check) => {
    if (value.length === 0) {
      if (toast && !check?.quiet) showToast(toast);
      return t('Required Field');
    }
    if (minLength !== undefined && value.length < minLength) {
      return t('At least {{count}} characters', { count: minLength });
    }
    return null;
  };
}

/** A whole number as typed, or -1 for anything else ("15%", "three", "2.5"). */
export function wholeNumberOr(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return -1;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : -1;
}
