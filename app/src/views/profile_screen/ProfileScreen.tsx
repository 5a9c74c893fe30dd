import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { h, w } from '@/shared/resources/ScreenUtil';
import { getMediumStyle } from '@/shared/resources/styles_manager';
import { useHolder, useService } from '@/shared/statics/holders';
import { NavigationService } from '@/shared/statics/NavigationService';
import { LoginCubit } from '@/views/login_view/LoginCubit';

/**
 * The profile tab. For now it carries only its title and the sign-out row; the profile itself,
 * the balance and the rest of the menu come with the profile feature.
 */
export function ProfileScreen() {
  const { t } = useTranslation();
  const login = useHolder(LoginCubit);
  const navigator = useService(NavigationService);
  const [signingOut, setSigningOut] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const signOut = async () => {
    if (signingOut) return;
    setSigningOut(true);
    await login.signOut();
    // Sign-out normally replaces this screen already; this only matters if it is still shown.
    if (shown.current) void navigator.replaceStackWith('/login');
  };

  return (
    <View style={styles.screen} testID="profile-screen">
      <View style={styles.appBar}>
        <Text allowFontScaling={false} accessibilityRole="header" style={styles.title}>
          {t('profile')}
        </Text>
      </View>
      {signingOut ? (
        <ActivityIndicator
          testID="profile-logout-progress"
          color={ColorManager.mainButton}
          style={styles.row}
        />
      ) : (
        <Pressable
          testID="profile-logout"
          accessibilityRole="button"
          accessibilityLabel={t('LogOut')}
          onPress={() => void signOut()}
          style={styles.row}
        >
          <Text allowFontScaling={false} style={styles.rowLabel}>
            {t('LogOut')}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.background },
  appBar: {
    height: h(80),
    backgroundColor: ColorManager.white,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: h(12),
    elevation: 0.4,
    shadowColor: ColorManager.black,
    shadowOpacity: 0.05,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { ...getMediumStyle(ColorManager.black, 17) },
  row: {
    marginTop: h(32),
    marginHorizontal: w(24),
    height: h(60),
    borderRadius: 10,
    backgroundColor: ColorManager.white,
    justifyContent: 'center',
    paddingHorizontal: w(12),
  },
  rowLabel: getMediumStyle(ColorManager.black, 16),
});
