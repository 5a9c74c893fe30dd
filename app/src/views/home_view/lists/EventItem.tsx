/*
 * Draws one event as a card with a picture on top and three lines of text below: title with place,
 * full address, then the type tag beside the start time. The heights are fixed numbers built up
 * from the picture to the card to the row, and the row height is exported so that the list can be
 * told it without measuring. Text is therefore held to one line each, since a wrapped line would
 * not fit.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Event } from '@/models/events/Event';
import { ColorManager } from '@/shared/resources/ColorManager';
import { getMediumStyle, getRegularStyle } from '@/shared/resources/styles_manager';
import { AppText } from '@/shared/statics/AppText';
import { NetworkImage } from '@/shared/statics/NetworkImage';

import { ItemRow } from './ItemRow';
import { eventTitleLine, placeLine, startLine } from './ItemTexts';

/**
 * Changing this moves the card and row heights with it, as both are derived from it.
 */
const PICTURE = 154;
/**
 * 154 for the picture and 84 for the text make a card of 238, and 24 of gap makes a row of 262.
 * The text part loses 12 to padding, and its lines take 22 + 18 + 18 = 58, which leaves 14 to
 * spread between them.
 */
const CARD = PICTURE + 84;
/** The fixed height of one row of the Events list, gap included. */
export const EVENT_ROW_HEIGHT = CARD + 24;

/** One event card; a tap anywhere (the picture too) opens the event (id -1 without one). */
export function EventItem({ event, onOpen }: { event: Event; onOpen: (id: number) => void }) {
  // A null title or place counts as empty text here. The picture's label uses the event's title
  // alone.
  const title = eventTitleLine(event.title, event.place_name);
  return (
    <ItemRow styles={styles} testID="event-card" onPress={() => onOpen(event.id ?? -1)}>
      <NetworkImage uri={event.photo} label={event.title ?? ''} style={styles.picture} />
      <View style={styles.body}>
        <AppText numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
        <AppText numberOfLines={1} style={styles.place}>
          {placeLine(event.place_name, event.city_by_name)}
        </AppText>
        <View style={styles.footer}>
          <View style={styles.tag}>
            <AppText numberOfLines={1} style={styles.tagText}>
              {event.types ?? ''}
            </AppText>
          </View>
          {/* Dates read left to right in Arabic text too. */}
          <AppText numberOfLines={1} style={styles.time} testID="event-start">
            {startLine(event.start_time)}
          </AppText>
        </View>
      </View>
    </ItemRow>
  );
}

/**
 * The row is taller than the card, and that difference is the gap below it, so no margin is
 * needed; a margin would make rows differ from `EVENT_ROW_HEIGHT`. `overflow: 'hidden'` cuts the
 * picture to the card's rounded top corners.
 */
const styles = StyleSheet.create({
  row: { height: EVENT_ROW_HEIGHT, paddingHorizontal: 16 },
  card: {
    height: CARD,
    backgroundColor: ColorManager.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: ColorManager.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { width: '100%', height: PICTURE },
  body: { flex: 1, paddingHorizontal: 12, paddingVertical: 6, justifyContent: 'space-between' },
  title: { ...getMediumStyle(ColorManager.strongText, 13), lineHeight: 22 },
  place: { ...getRegularStyle(ColorManager.bodyText), fontSize: 10, lineHeight: 18 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tag: {
    borderWidth: 1,
    borderColor: ColorManager.tagBorder,
    borderRadius: 10,
    paddingHorizontal: 8,
    maxWidth: '50%',
  },
  tagText: { ...getRegularStyle(ColorManager.strongText), fontSize: 9, lineHeight: 16 },
  time: {
    ...getRegularStyle(ColorManager.strongText),
    fontSize: 10,
    lineHeight: 18,
    writingDirection: 'ltr',
  },
});
