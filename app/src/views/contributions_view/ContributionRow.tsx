import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ReviewState } from '@/models/contributions/Contribution';
import { ColorManager } from '@/shared/resources/ColorManager';
import { h, sp, w } from '@/shared/resources/ScreenUtil';
import { getMediumStyle } from '@/shared/resources/styles_manager';
import { AppText } from '@/shared/statics/AppText';
import { momentText } from '@/shared/statics/dateText';
import { placeRowCard } from '@/shared/statics/lists/PlaceRow';
import { NetworkImage } from '@/shared/statics/NetworkImage';

/** Card height and the margin around it, in design units: the list lays rows out by them. */
export const ROW_HEIGHT = 118;
export const ROW_MARGIN = 8;

const STATE_COLOURS: Record<ReviewState, { text: string; back: string }> = {
  pending: { text: '#93370D', back: '#FEF0C7' },
  approved: { text: '#05603A', back: '#D1FADF' },
  rejected: { text: '#B42318', back: '#FEE4E2' },
};

/** "Mon 21 Dec 2026 · 09:05": when the service took it, in the device's time zone. */
export function sentAt(text: string): string {
  return momentText(text);
}

export interface CardRowProps {
  picture?: string | null;
  /** The small grey line at the top (the kind and when it was sent). */
  overline: string;
  /** The contribution's title; a notification's row leads with its sentence instead. */
  title?: string;
  chip?: { label: string; state: ReviewState };
  /** Up to two lines under the title (a refusal's reason, a notification's text). */
  detail?: string | null;
  detailTone?: 'plain' | 'refusal';
  /** Marks a row the person has not seen yet. */
  unread?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** One row of "My contributions" and of the notification list; a row without `onPress` is not a button. */
export function CardRow(props: CardRowProps) {
  const { t } = useTranslation();
  const body = (
    <>
      {props.picture !== undefined && (
        <NetworkImage uri={props.picture ?? ''} label={props.title ?? ''} style={styles.picture} />
      )}
      <View style={styles.column}>
        <AppText style={styles.overline} numberOfLines={1}>
          {props.overline}
        </AppText>
        {props.title !== undefined && (
          <AppText style={styles.title} numberOfLines={1}>
            {props.title}
          </AppText>
        )}
        {props.chip && (
          <View style={[styles.chip, { backgroundColor: STATE_COLOURS[props.chip.state].back }]}>
            <AppText
              testID={props.testID ? `${props.testID}-state` : undefined}
              style={[styles.chipText, { color: STATE_COLOURS[props.chip.state].text }]}
            >
              {props.chip.label}
            </AppText>
          </View>
        )}
        {props.detail ? (
          <AppText
            testID={props.testID ? `${props.testID}-detail` : undefined}
            style={[
              styles.detail,
              props.detailTone === 'refusal' && styles.refusal,
              props.title === undefined && styles.lead,
            ]}
            numberOfLines={props.title === undefined ? 3 : 2}
          >
            {props.detail}
          </AppText>
        ) : null}
      </View>
      {props.unread && (
        <View style={styles.dot} accessible accessibilityLabel={t('{{number}} unread', { number: '1' })} />
      )}
    </>
  );
  const frame = [styles.card, { height: h(ROW_HEIGHT), margin: w(ROW_MARGIN) }];
  if (!props.onPress)
    return (
      <View testID={props.testID} style={frame}>
        {body}
      </View>
    );
  return (
    <Pressable testID={props.testID} accessibilityRole="button" onPress={props.onPress} style={frame}>
      {body}
    </Pressable>
  );
}

/** A row's full height with its margins, for the list's fixed row layout. */
export const cardRowExtent = (): number => h(ROW_HEIGHT) + 2 * w(ROW_MARGIN);

const styles = StyleSheet.create({
  card: { ...placeRowCard, paddingHorizontal: w(4) },
  picture: { width: w(64), height: w(64), borderRadius: 8, margin: w(8) },
  column: { flex: 1, justifyContent: 'center', gap: 3, paddingHorizontal: w(6) },
  overline: { fontSize: sp(12), color: '#667085' },
  title: { ...getMediumStyle(ColorManager.black, sp(15)) },
  chip: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: sp(12), fontWeight: '600' },
  detail: { fontSize: sp(13), color: ColorManager.strongText },
  refusal: { color: '#B42318' },
  lead: { ...getMediumStyle(ColorManager.black, sp(14)) },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#D92D20', margin: w(8) },
});
