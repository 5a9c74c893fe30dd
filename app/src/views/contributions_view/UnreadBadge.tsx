import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { AppText } from '@/shared/statics/AppText';
import { useHolder, useHolderState } from '@/shared/statics/holders';

import { UnreadCountCubit } from './NotificationsCubit';

/** The unread notifications as a small red count; nothing when there are none. */
export function UnreadBadge({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const { t } = useTranslation();
  const { count } = useHolderState(useHolder(UnreadCountCubit));
  if (count <= 0) return null;
  const shown = count > 99 ? '99+' : String(count);
  return (
    <View
      testID={testID}
      style={[styles.badge, style]}
      accessible
      accessibilityLabel={t('{{number}} unread', { number: String(count) })}
    >
      <AppText style={styles.text}>{shown}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: '#D92D20',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: ColorManager.white, fontSize: 11, fontWeight: '600', lineHeight: 14 },
});
