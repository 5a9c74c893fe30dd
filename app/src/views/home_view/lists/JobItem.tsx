/*
 * Draws one job as a fixed-height card by filling the shared dated card with a boxed picture, the
 * expiry date, the title and one extra line for the place. The row height is exported for the
 * list, and the same two numbers build the card's styles.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Job } from '@/models/events/Job';
import { ColorManager } from '@/shared/resources/ColorManager';
import { getRegularStyle } from '@/shared/resources/styles_manager';
import { AppText } from '@/shared/statics/AppText';
import { dateText } from '@/shared/statics/dateText';
import { NetworkImage } from '@/shared/statics/NetworkImage';

import { DatedItem, datedItemStyles } from './ItemRow';
import { placeLine } from './ItemTexts';

/**
 * A card of 100 and a gap of 12 make a row of 112. Padding of 12 on both sides leaves 76 inside,
 * enough for the date (16), two title lines (40) and the place (16), 72 in all.
 */
const CARD = 100;
/** The fixed height of one row of the Jobs list, gap included. */
export const JOB_ROW_HEIGHT = CARD + 12;

/** One job offer card; a tap opens it (id -1 without one). */
export function JobItem({ job, onOpen }: { job: Job; onOpen: (id: number) => void }) {
  return (
    <DatedItem
      styles={dated}
      testID="job-card"
      onPress={() => onOpen(job.id ?? -1)}
      picture={
        <View style={styles.pictureBox}>
          <NetworkImage uri={job.photo} label={job.title ?? ''} style={styles.picture} errorIconSize={20} />
        </View>
      }
      date={dateText(job.ex_time)}
      title={job.title ?? ''}
    >
      <AppText numberOfLines={1} style={styles.place}>
        {placeLine(job.place_name, job.city_by_name)}
      </AppText>
    </DatedItem>
  );
}

/**
 * Declared below the component that uses it, which works because `JobItem` reads it when rendered,
 * after the module has loaded.
 */
const dated = datedItemStyles(CARD, JOB_ROW_HEIGHT);

/**
 * The 24-wide picture is centred in a 58-wide box, leaving 17 of the box's colour on either side.
 */
const styles = StyleSheet.create({
  pictureBox: {
    width: 58,
    height: 58,
    borderRadius: 8,
    backgroundColor: ColorManager.jobPictureBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 24, height: 24 },
  place: { ...getRegularStyle(ColorManager.secondaryText), fontSize: 10, lineHeight: 16 },
});
