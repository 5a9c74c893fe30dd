/*
 * Shows one event, chosen by the id in the route, and offers its times to the device calendar. The
 * id goes through useItemById, which asks the cubit to load it and returns the status that
 * DetailsFrame turns into a spinner, a failure with retry, or the body. The body reads its texts
 * from the cubit's model, with an empty string for each missing title, description, location or
 * phone. The calendar button hands that same model to addEventToCalendar.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { platform } from '@/platform/Platform';
import type { RootStackParamList } from '@/shared/resources/routes';
import { h, w } from '@/shared/resources/ScreenUtil';
import { AppText } from '@/shared/statics/AppText';
import { closedAtLine } from '@/shared/statics/dateText';
import { useHolder } from '@/shared/statics/holders';
import { NetworkImage } from '@/shared/statics/NetworkImage';
import { ReusableElavatedButton } from '@/shared/statics/ReusableElavatedButton';
import { shareText } from '@/shared/statics/shareText';
import { parseWallClock } from '@/shared/statics/wallClock';
import { GetEventIdCubit } from '@/views/add_screens/cubit/GetEventIdCubit';

import LocationIcon from '../../../../assets/icons/ion_location-outline.svg';
import PhoneIcon from '../../../../assets/icons/ph_phone-bold.svg';

import { BranchCard } from './BranchCard';
import { DetailsFrame } from './DetailsFrame';
import { detailStyles as s } from './detailStyles';
import { useItemById } from './useItemById';

/**
 * Offers the event to the device calendar. Nothing happens when either time is missing or
 * unreadable. Times ending in "Z" are the wall-clock times the screen shows (see `parseWallClock`).
 */
export async function addEventToCalendar(event: {
  /**
   * Only these three fields are needed, so the screen can pass its whole model as it is.
   */
  title: string | null;
  start_time: string | null;
  end_time: string | null;
}): Promise<boolean> {
  // The hour written in the text is kept whatever the device's time zone: "2024-06-30T17:45:00Z"
  // becomes 17:45 local time on 30 June.
  const start = parseWallClock(event.start_time);
  const end = parseWallClock(event.end_time);
  // One bad time is enough to stop: an end of '' or a start of 'soon' returns false before the
  // calendar is touched.
  if (!start || !end) return false;
  await platform().calendar.addEvent({ title: event.title ?? '', start, end });
  // Reached only after the calendar call has resolved; if that call rejects, the rejection goes to
  // the caller instead of a false.
  return true;
}

/** One event: picture, the card with its texts, the calendar button and its place. */
export function EventDetails({ route }: NativeStackScreenProps<RootStackParamList, 'EventDetails'>) {
  // A route without an id falls back to -1, which is requested like any other id, so a refusal
  // ends in the ordinary failure view.
  const id = route.params?.id ?? -1;
  const { t } = useTranslation();
  // Event screens on the stack share this holder, so its model may belong to an event opened above
  // this one. That is why the status is asked for by id.
  const cubit = useHolder(GetEventIdCubit);
  // The first focus loads the event. A later focus loads it again only if the holder has since
  // moved to another id.
  const status = useItemById(cubit, id, (eventId) => cubit.getEventId(eventId));
  const { height } = useWindowDimensions();
  const event = cubit.model;
  // The body is passed as a function, which DetailsFrame calls only on 'success', so it isn't
  // built while the event is loading or has failed.
  return (
    <DetailsFrame
      testID={`event-screen-${id}`}
      status={status}
      onRetry={() => void cubit.getEventId(id)}
      onShare={() => void shareText(event.link ?? '', t('Event Link'))}
    >
      {() => (
        <ScrollView testID="event-details" contentContainerStyle={{ minHeight: height - 81 }}>
          <View>
            <NetworkImage uri={event.photo} label={event.title ?? ''} contentFit="fill" style={s.picture} />
            <View style={styles.cardSpace} />
            <View style={[s.card, styles.card]}>
              <View style={styles.gap16} />
              <AppText style={s.title}>{event.title ?? ''}</AppText>
              <View style={styles.gap16} />
              <AppText style={s.description} numberOfLines={3}>
                {event.description ?? ''}
              </AppText>
              <View style={styles.gap20} />
              <AppText style={s.line} testID="event-closed-at">
                {closedAtLine(event.ex_time)}
              </AppText>
              <View style={styles.gap6} />
              <View style={s.row}>
                <LocationIcon width={16} height={16} />
                <AppText style={s.rowText} numberOfLines={3} ellipsizeMode="tail">
                  {event.location_name ?? ''}
                </AppText>
              </View>
              <View style={[s.divider, styles.dividerSpace]} />
              <View style={styles.gap16} />
              <View style={s.row}>
                <PhoneIcon width={16} height={16} />
                <AppText style={[s.rowText, s.number]}>{event.phone ?? ''}</AppText>
              </View>
            </View>
          </View>
          <View style={styles.gap20} />
          <ReusableElavatedButton
            testID="add-to-calendar"
            label={t('Add To Calender')}
            onPressed={() => void addEventToCalendar(event)}
          />
          <View style={styles.branches}>
            <AppText style={s.heading}>{t('Available Branches')}</AppText>
            <View style={styles.gap24} />
            <BranchCard place={event.place} clip="circle" />
          </View>
        </ScrollView>
      )}
    </DetailsFrame>
  );
}

/**
 * The card is absolutely positioned and adds no height of its own, so cardSpace has to make the
 * room. The picture ends at 230 and the card at 120 + 330 = 450, which leaves 220 to fill. A
 * change to the card's height or to the shared picture height or card top must be carried into
 * this sum, or the calendar button will overlap the card or drift away from it.
 */
const styles = StyleSheet.create({
  // The card hangs 120 below the picture's top and is 330 high: keep its lower part's room.
  cardSpace: { height: h(120 + 330 - 230) },
  card: { height: h(330), width: w(327), alignSelf: 'center', paddingHorizontal: w(16) },
  gap6: { height: h(6) },
  gap16: { height: h(16) },
  gap20: { height: h(20) },
  gap24: { height: h(24) },
  dividerSpace: { marginTop: h(12) },
  branches: { paddingHorizontal: w(24), paddingTop: h(24), paddingBottom: h(24) },
});
