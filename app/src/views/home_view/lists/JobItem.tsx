import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Job } from '@/models/events/Job';
import { ColorManager } from '@/shared/resources/ColorManager';
import { getMediumStyle, getRegularStyle } from '@/shared/resources/styles_manager';
import { datePart } from '@/shared/statics/dateCuts';
import { NetworkImage } from '@/shared/statics/NetworkImage';

import { placeLine } from './ItemTexts';

const CARD = 100;
/** The fixed height of one row of the Jobs list, gap included. */
export const JOB_ROW_HEIGHT = CARD + 12;

/** One job offer card; a tap opens it (id -1 without one). */
export function JobItem({ job, onOpen }: { job: Job; onOpen: (id: number) => void }) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onOpen(job.id ?? -1)}
        accessibilityRole="button"
        accessibilityLabel={job.title ?? ''}
        style={styles.card}
        testID="job-card"
      >
        <View style={styles.pictureBox}>
          <NetworkImage uri={job.photo} label={job.title ?? ''} style={styles.picture} errorIconSize={20} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.date}>{datePart(job.ex_time)}</Text>
          <Text numberOfLines={2} style={styles.title}>
            {job.title ?? ''}
          </Text>
          <Text numberOfLines={1} style={styles.place}>
            {placeLine(job.place_name, job.city_by_name)}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: JOB_ROW_HEIGHT, paddingHorizontal: 16 },
  card: {
    height: CARD,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    // A gap, not a start margin: the web renderer does not mirror start margins in Arabic.
    gap: 12,
    borderRadius: 8,
    backgroundColor: ColorManager.white,
  },
  pictureBox: {
    width: 58,
    height: 58,
    borderRadius: 8,
    backgroundColor: ColorManager.jobPictureBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 24, height: 24 },
  texts: { flex: 1 },
  date: {
    ...getRegularStyle(ColorManager.secondaryText),
    fontSize: 10,
    lineHeight: 16,
    writingDirection: 'ltr',
  },
  title: { ...getMediumStyle(ColorManager.strongText, 13), lineHeight: 20 },
  place: { ...getRegularStyle(ColorManager.secondaryText), fontSize: 10, lineHeight: 16 },
});
