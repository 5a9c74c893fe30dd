/*
 * Draws the profile tab from the state of one profile holder: each focus of the tab and each
 * reconnection starts a load, and the resulting state picks a progress mark, a failure view with a
 * retry, or the full menu. The menu rows either navigate, share the app link, sign out, or open
 * one of three modals. The modals share a single `sheet` value, so no two can be open together,
 * and they sit beside the body instead of inside it, so a reload that replaces the menu does not
 * close them. The balance is read from the holder's model, while the name and picture come from
 * the success state.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import BellIcon from '../../../assets/icons/bell.svg';
import ContributionsIcon from '../../../assets/icons/contributions.svg';
import FrameIcon from '../../../assets/icons/Frame.svg';
import InfoIcon from '../../../assets/icons/info.svg';
import LogOutIcon from '../../../assets/icons/log-out.svg';
import ShareIcon from '../../../assets/icons/share-2.svg';
import StarIcon from '../../../assets/icons/star.svg';
import LanguageIcon from '../../../assets/icons/tr.svg';
import CloseIcon from '../../../assets/images/close.svg';
import UserIcon from '../../../assets/images/user 1.svg';
import { getConfig } from '@/config/Config';
import { formatDouble } from '@/shared/json/JsonValue';
import { ColorManager } from '@/shared/resources/ColorManager';
import { setLocale, shownText, tk } from '@/shared/resources/i18n';
import { h, w } from '@/shared/resources/ScreenUtil';
import { getMediumStyle } from '@/shared/resources/styles_manager';
import { AppText } from '@/shared/statics/AppText';
import { ltrIsolate } from '@/shared/statics/bidi';
import { CustomButton } from '@/shared/statics/CustomButton';
import { useHolder, useHolderState, useService } from '@/shared/statics/holders';
import { NavigationService } from '@/shared/statics/NavigationService';
import { NetworkImage } from '@/shared/statics/NetworkImage';
import { SettingsStore } from '@/shared/statics/PrefsHelper';
import { shareText } from '@/shared/statics/shareText';
import { UnreadCountCubit } from '@/views/contributions_view/NotificationsCubit';
import { UnreadBadge } from '@/views/contributions_view/UnreadBadge';
import { LoginCubit } from '@/views/login_view/LoginCubit';

import { AboutSheet } from './AboutSheet';
import { GetProfileCubit } from './cubit/GetProfileCubit';
import { GetProfileFiledState, GetProfileLoadingState, GetProfileSuccessState } from './cubit/profile_states';
import { Progress } from '@/shared/statics/Progress';
import { FailureView } from '@/shared/statics/TryAgain';
import { useOnReconnect } from '@/views/offline/offlineNotice';

/**
 * Handed to the icons as `color`, so the menu rows and the language dialog's icon share one tint;
 * an SVG takes it up only where its drawing uses the current colour.
 */
const ACCENT = '#F6C845';
// Shown as it stands in every language.
const SHARE_SUBJECT = tk('Tell Friends About App ');

/** The link "Tell a Friend" hands on: the app's own address, which opens the app where it is installed. */
export function appShareLink(): string {
  // Trailing slashes are stripped before one is added, so the result ends in exactly one however
  // the domain was configured: `host`, `host/` and `host//` all become `host/`.
  return `${getConfig().linkDomain.replace(/\/+$/, '')}/`;
}

/** The profile tab: the user's picture and name, the balance, and the menu. */
export function ProfileScreen() {
  // useTranslation renders the screen again when the language changes, which is why a choice in
  // the language dialog shows at once in the texts behind it and in the dialog itself.
  const { t } = useTranslation();
  // The holder itself is kept next to its state because both are needed: the body is chosen from
  // `state`, while reloads and the balance go through `profile`.
  const profile = useHolder(GetProfileCubit);
  const state = useHolderState(profile);
  const login = useHolder(LoginCubit);
  const unread = useHolder(UnreadCountCubit);
  const navigator = useService(NavigationService);
  const settings = useService(SettingsStore);
  // Opens screens on top of this tab. Sign-out uses `navigator` instead, because it has to replace
  // the whole stack and leave nothing to go back to.
  const navigation = useNavigation();
  // Set once a sign-out begins. It makes a repeated call return early and puts a progress mark
  // where the log-out row was.
  const [signingOut, setSigningOut] = useState(false);
  // Names the open modal, or null when none is open. One value instead of three flags means that
  // opening a modal cannot leave another one visible.
  const [sheet, setSheet] = useState<'balance' | 'about' | 'language' | null>(null);
  // A ref and not state, because signOut reads it after an await: its closure would still see the
  // state value of the render it started in, while the ref gives the current one.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Every start, and every return from the edit screen, shows what the service holds now.
  useFocusEffect(
    useCallback(() => {
      // The callback has to keep its identity between renders. getProfile emits a loading state,
      // which renders this screen again; a new callback on each render would make the focus effect
      // run again and start load after load.
      void profile.getProfile();
      void unread.refresh();
    }, [profile, unread]),
  );

  // The tab can stay in focus throughout an outage, so the focus effect alone would not load
  // again. If a focus load is still running at that moment, the holder drops its answer in favour
  // of this newer one.
  useOnReconnect(() => void profile.getProfile());

  // Runs the login holder's sign-out first and navigates second. The wait may outlast this screen,
  // so the last step checks `shown` to avoid replacing a stack that has already moved on.
  const signOut = async () => {
    if (signingOut) return;
    setSigningOut(true);
    await login.signOut();
    // Sign-out normally replaces this screen already; this only matters if it is still shown.
    if (shown.current) void navigator.replaceStackWith('/login');
  };

  // Stays null for the plain GetProfileState, which the holder starts with and returns to on a
  // reset, so nothing is drawn under the app bar until a load begins.
  let body: React.ReactNode = null;
  if (state instanceof GetProfileLoadingState) {
    // Every load passes through here, including the one on return from the edit screen. The menu
    // is unmounted meanwhile, so its scroll position starts from the top again.
    body = <Progress testID="profile-loading" style={styles.centre} />;
  } else if (state instanceof GetProfileFiledState) {
    // Retry calls the same getProfile as the focus effect. Its first step emits the loading state,
    // so this view gives way to the progress mark straight away.
    body = (
      <FailureView
        testID="profile-failure"
        text={shownText(state.message)}
        onRetry={() => void profile.getProfile()}
      />
    );
  } else if (state instanceof GetProfileSuccessState) {
    // A successful answer may still carry no data. The name then falls back to an empty text and
    // the picture to the placeholder, and the menu below stays usable.
    const user = state.model.data;
    // While a sign-out runs, only the log-out row is swapped for a progress mark; the other rows
    // keep responding. The mark borrows the `menuRow` style so that the card keeps its height and
    // the rows around it do not jump.
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.userRow}>
          {user?.image === null || user?.image === undefined ? (
            // No picture yet: the app's own placeholder avatar, drawn without a request.
            <View style={styles.avatar} testID="profile-picture-placeholder">
              <UserIcon width={50} height={50} />
            </View>
          ) : (
            <NetworkImage
              testID="profile-picture"
              uri={user.image}
              label={user.first_name ?? ''}
              contentFit="cover"
              style={styles.avatar}
            />
          )}
          <View style={styles.userText}>
            <AppText testID="profile-name" style={styles.name}>
              {user?.first_name ?? ''}
            </AppText>
            <Pressable
              testID="profile-edit"
              accessibilityRole="button"
              hitSlop={8}
              onPress={() => navigation.navigate('EditProfileScreen')}
            >
              <AppText style={styles.edit}>{t('Edit Profile')}</AppText>
            </Pressable>
          </View>
        </View>
        <Pressable
          testID="profile-balance"
          accessibilityRole="button"
          onPress={() => setSheet('balance')}
          style={styles.balance}
        >
          <FrameIcon width={26} height={25} />
          <AppText style={styles.rowLabel}>{t('Balance')}</AppText>
        </Pressable>
        <View style={styles.card}>
          <MenuRow testID="profile-rate" icon={StarIcon} label={t('Rate Us')} />
          <Divider />
          <MenuRow
            testID="profile-share"
            icon={ShareIcon}
            label={t('Tell a Friend')}
            onPress={() => void shareText(appShareLink(), t(SHARE_SUBJECT))}
          />
          <Divider />
          <MenuRow
            testID="profile-about"
            icon={InfoIcon}
            label={t('About')}
            onPress={() => setSheet('about')}
          />
          <Divider />
          <MenuRow
            testID="profile-language"
            icon={LanguageIcon}
            label={t('language')}
            onPress={() => setSheet('language')}
          />
          <Divider />
          {signingOut ? (
            <Progress testID="profile-logout-progress" style={styles.menuRow} />
          ) : (
            <MenuRow
              testID="profile-logout"
              icon={LogOutIcon}
              label={t('LogOut')}
              onPress={() => void signOut()}
            />
          )}
        </View>
        {/* The contributor's own news, under the existing menu. */}
        <View style={styles.card}>
          <MenuRow
            testID="profile-contributions"
            icon={ContributionsIcon}
            label={t('My contributions')}
            onPress={() => navigation.navigate('MyContributions')}
          />
          <Divider />
          <MenuRow
            testID="profile-notifications"
            icon={BellIcon}
            label={t('Notifications')}
            onPress={() => navigation.navigate('Notifications')}
            trailing={<UnreadBadge testID="profile-unread" />}
          />
        </View>
      </ScrollView>
    );
  }

  // Read from the model because the holder replaces that only on a success or a reset: an open
  // balance sheet keeps its number while a reload runs or after one fails. Only null and undefined
  // give an empty text, so a balance of 0 is still shown. A value of 12.5 reads "12.5", isolated
  // as left-to-right so that Arabic text around it cannot reorder it.
  const points = profile.model.data?.points;
  // In the balance and about modals the backdrop is a pressable that fills the space above the
  // sheet, which pushes the sheet to the bottom edge and lets a tap outside close it. The language
  // dialog is centred on a plain view, so it closes by its own button or by the system's back
  // request through onRequestClose.
  return (
    <View style={styles.screen} testID="profile-screen">
      <View style={styles.appBar}>
        <AppText allowFontScaling={false} accessibilityRole="header" style={styles.title}>
          {t('profile')}
        </AppText>
      </View>
      {body}
      <Modal
        transparent
        animationType="slide"
        visible={sheet === 'balance'}
        onRequestClose={() => setSheet(null)}
        aria-label={t('Your Balance')}
      >
        <Pressable
          accessibilityRole="button"
          style={styles.backdrop}
          onPress={() => setSheet(null)}
          accessibilityLabel={t('Close')}
        />
        <View style={styles.bottomSheet} testID="balance-sheet">
          <View style={styles.sheetHeader}>
            <AppText style={styles.sheetTitle}>{t('Your Balance')}</AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Close')}
              onPress={() => setSheet(null)}
            >
              <CloseIcon width={24} height={24} />
            </Pressable>
          </View>
          <View style={styles.pointsRow}>
            <AppText style={styles.pointsLabel}>{t('Create account :')}</AppText>
            <AppText testID="balance-points" style={styles.points}>
              {points === null || points === undefined ? '' : ltrIsolate(formatDouble(points))}
            </AppText>
          </View>
        </View>
      </Modal>
      <Modal
        transparent
        animationType="slide"
        visible={sheet === 'about'}
        onRequestClose={() => setSheet(null)}
        aria-label={t('About')}
      >
        <Pressable
          accessibilityRole="button"
          style={styles.backdrop}
          onPress={() => setSheet(null)}
          accessibilityLabel={t('Close')}
        />
        <AboutSheet onClose={() => setSheet(null)} />
      </Modal>
      <Modal
        transparent
        animationType="fade"
        visible={sheet === 'language'}
        onRequestClose={() => setSheet(null)}
        aria-label={t('language')}
      >
        <View style={styles.dialogBackdrop}>
          <View style={styles.dialog} testID="language-dialog">
            <Pressable
              testID="language-close"
              accessibilityRole="button"
              accessibilityLabel={t('Close')}
              onPress={() => setSheet(null)}
              style={styles.dialogClose}
            >
              <LanguageIcon width={28} height={28} color={ACCENT} />
            </Pressable>
            {/* The dialog stays open after a choice: the user sees the change and closes it. */}
            <CustomButton
              testID="language-ar"
              label={t('arabic')}
              onPressed={() => void setLocale(settings, 'ar')}
            />
            <View style={styles.dialogGap} />
            <CustomButton
              testID="language-en"
              label={t('english')}
              onPressed={() => void setLocale(settings, 'en')}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Lays out one row of the menu cards. The label takes the free width only when `trailing` is
 * given, which pushes that element to the row's end. An element counts as given even if it renders
 * nothing, so the notifications label stretches whether or not a count is on show.
 */
function MenuRow({
  icon: Icon,
  label,
  onPress,
  testID,
  trailing,
}: {
  /**
   * Borrows the component type of one imported SVG, so any other icon passed in has to accept the
   * same props.
   */
  icon: typeof StarIcon;
  label: string;
  onPress?: () => void;
  testID: string;
  /** Drawn at the row's end (the unread count). */
  trailing?: React.ReactNode;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.menuRow}>
      <Icon width={26} height={22} color={ACCENT} />
      <AppText style={[styles.rowLabel, trailing ? styles.rowLabelGrow : undefined]}>{label}</AppText>
      {trailing}
    </Pressable>
  );
}

/**
 * Placed by hand between rows instead of being drawn by MenuRow, so a card has no bar above its
 * first row or below its last. A new row needs its own Divider beside it.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Spread into both the balance box and the cards to keep them alike. Android draws its shadow from
 * `elevation`, while iOS uses the opacity, radius and offset, so a change in look has to be made
 * in both.
 */
const shadow = {
  shadowColor: ColorManager.black,
  shadowOpacity: 0.08,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
};

/**
 * These values are worked out once, when the module loads, including every h() and w() call, so
 * sizes set here do not follow a later change of the window.
 */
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
  centre: { marginTop: h(40) },
  content: { paddingTop: h(15), paddingBottom: h(24) },
  userRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(16), gap: w(16) },
  avatar: {
    width: 50,
    height: 70,
    borderRadius: 50,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  userText: { flex: 1, gap: 4, alignItems: 'flex-start' },
  name: { ...getMediumStyle(ColorManager.black, 16) },
  edit: { color: '#D92D20', fontSize: 14 },
  balance: {
    marginTop: h(32),
    marginHorizontal: w(24),
    height: h(70),
    borderRadius: 10,
    backgroundColor: ColorManager.white,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: w(12),
    ...shadow,
  },
  card: {
    marginTop: h(16),
    marginHorizontal: w(24),
    borderRadius: 15,
    padding: 8,
    backgroundColor: ColorManager.white,
    ...shadow,
  },
  menuRow: { height: h(60), flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12 },
  rowLabel: getMediumStyle(ColorManager.black, 16),
  rowLabelGrow: { flex: 1 },
  divider: { height: 4, marginHorizontal: 10, backgroundColor: '#F2F4F7' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  bottomSheet: {
    backgroundColor: ColorManager.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 10,
    paddingBottom: 32,
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 56 },
  sheetTitle: { fontSize: 18, fontWeight: '600', color: ColorManager.black },
  pointsRow: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  pointsLabel: { fontSize: 16, color: ColorManager.strongText },
  points: { fontSize: 16, color: '#493323' },
  dialogBackdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: w(300),
    borderRadius: 16,
    backgroundColor: ColorManager.white,
    padding: 20,
    paddingBottom: 28,
  },
  dialogClose: { alignSelf: 'flex-end', marginBottom: 16 },
  dialogGap: { height: 24 },
});
