import React from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';

/**
 * The app's progress indicator. A screen reader announces a bare spinner as an unnamed
 * progress bar, so every indicator carries the translated "Loading" name unless it is given
 * a more precise one.
 */
export function Progress(props: ActivityIndicatorProps) {
  const { t } = useTranslation();
  return <ActivityIndicator accessibilityLabel={t('Loading')} color={ColorManager.mainButton} {...props} />;
}
