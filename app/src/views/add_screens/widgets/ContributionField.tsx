import React from 'react';
import { useTranslation } from 'react-i18next';

import type { TranslationKey } from '@/shared/resources/i18n';
import {
  TextFormFieldReusable,
  type TextFormFieldReusableProps,
} from '@/shared/statics/TextFormFieldReusable';

import { fieldRule } from './formRules';

/**
 * A text field of a contribution form: its hint translated, its rule (`fieldRule`: the `toast` for
 * an empty field, the `minLength`) and the space the forms keep under every field.
 */
export function ContributionField({
  hint,
  toast,
  minLength,
  ...field
}: Omit<TextFormFieldReusableProps, 'hintText' | 'validator' | 'bottom'> & {
  hint: TranslationKey;
  toast?: TranslationKey;
  minLength?: number;
}) {
  const { t } = useTranslation();
  return (
    <TextFormFieldReusable
      {...field}
      hintText={t(hint)}
      validator={fieldRule(t, { toast, minLength })}
      bottom={12}
    />
  );
}
