/*
 * Draws a horizontally scrolling row of link pictures from one table that pairs each icon with a
 * field of the place and a translated label. A press reads that field from the place and hands it
 * to a launcher. The row does not look at the value first, so a missing link is left for the
 * launcher to deal with.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import type { ModelPlace } from '@/models/places/ModelPlace';
import { ColorManager } from '@/shared/resources/ColorManager';
import type { TranslationKey } from '@/shared/resources/i18n';
import { AppText } from '@/shared/statics/AppText';
import { CustomLauncher } from '@/shared/statics/CustomLauncher';

import FacebookIcon from '../../../assets/images/facebook.svg';
import InstagramIcon from '../../../assets/images/instagram.svg';
import LinkedinIcon from '../../../assets/images/meetor.svg';
import TiktokIcon from '../../../assets/images/tiktok.svg';
import WhatsappIcon from '../../../assets/images/whatsapp.svg';
import YoutubeIcon from '../../../assets/images/youtube.svg';

/**
 * These names index ModelPlace directly in place[link], so each must be a field of that model.
 * They also serve as React keys and as the end of the test ids, so a link may appear only once in
 * LINKS, and renaming one changes its test id.
 */
type LinkKey =
  'linkedin_link' | 'instagram_link' | 'facebook_link' | 'whatsapp_link' | 'website_link' | 'youtube_link';

// The pictures in their order with the link each opens. The fifth picture opens the website; its
// accessible name says so, whatever the picture shows.
const LINKS: { icon: React.ComponentType<SvgProps>; link: LinkKey; label: TranslationKey }[] = [
  { icon: LinkedinIcon, link: 'linkedin_link', label: 'LinkedIn' },
  { icon: InstagramIcon, link: 'instagram_link', label: 'Instagram' },
  { icon: FacebookIcon, link: 'facebook_link', label: 'Facebook' },
  { icon: WhatsappIcon, link: 'whatsapp_link', label: 'WhatsApp' },
  { icon: TiktokIcon, link: 'website_link', label: 'Website' },
  { icon: YoutubeIcon, link: 'youtube_link', label: 'YouTube' },
];

/** The follow-us row: six link pictures, all shown whether or not the place has the link. */
export function ShearScreen({ place }: { place: ModelPlace }) {
  const { t } = useTranslation();
  // The initializer function runs on the first render only, so one launcher serves every press for
  // as long as the row is mounted.
  const [launcher] = React.useState(() => new CustomLauncher());
  return (
    <View style={styles.card} testID="follow-us">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        <AppText style={styles.title}>{t('Followus')}</AppText>
        {LINKS.map(({ icon: Icon, link, label }) => (
          <Pressable
            key={link}
            testID={`follow-us-${link}`}
            accessibilityRole="link"
            accessibilityLabel={t(label)}
            hitSlop={4}
            onPress={() => void launcher.openFacebookPage(place[link])}
            style={styles.picture}
          >
            <Icon width={28} height={28} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The card's 70 less 15 of padding at top and bottom leaves 40 for the 28 high pictures. The row's
 * gap of 10 is wider than two neighbouring hitSlops, 4 + 4 = 8, so the touch areas of adjacent
 * pictures do not overlap.
 */
const styles = StyleSheet.create({
  card: {
    height: 70,
    width: '100%',
    backgroundColor: ColorManager.white,
    borderRadius: 8,
    padding: 15,
    justifyContent: 'center',
    shadowColor: ColorManager.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  row: { alignItems: 'center', gap: 10 },
  title: { fontSize: 14, color: ColorManager.appBarTitle },
  picture: { width: 28, height: 28 },
});
