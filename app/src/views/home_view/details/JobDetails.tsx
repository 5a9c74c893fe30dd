/*
 * Shows one job offer, chosen by the id in the route. Loading follows the same path as the event
 * screen: useItemById starts the request and returns the status, and DetailsFrame picks the
 * spinner, the failure or the body from it. The texts come from the cubit's model once the status
 * is 'success'. Unlike the event and offer screens, the card here sits in the normal flow below a
 * small picture, so it grows with its text and needs no spacer.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import type { RootStackParamList } from '@/shared/resources/routes';
import { h, w } from '@/shared/resources/ScreenUtil';
import { AppText } from '@/shared/statics/AppText';
import { closedAtLine } from '@/shared/statics/dateText';
import { useHolder } from '@/shared/statics/holders';
import { NetworkImage } from '@/shared/statics/NetworkImage';
import { shareText } from '@/shared/statics/shareText';
import { GetJobIdCubit } from '@/views/add_screens/cubit/GetJobIdCubit';

import LocationIcon from '../../../../assets/icons/ion_location-outline.svg';
import PhoneIcon from '../../../../assets/icons/ph_phone-bold.svg';

import { BranchCard } from './BranchCard';
import { DetailsFrame } from './DetailsFrame';
import { detailStyles as s } from './detailStyles';
import { useItemById } from './useItemById';

/** One job offer: its picture, the card with its texts, and its place. */
export function JobDetails({ route }: NativeStackScreenProps<RootStackParamList, 'JobDetails'>) {
  // With no id in the route, -1 is used for the request, the retry and the screen's testID alike.
  const id = route.params?.id ?? -1;
  const { t } = useTranslation();
  // The holder is looked up by its class and can outlive one screen's item, so the model below may
  // be another job's until the status for this id is 'success'.
  const cubit = useHolder(GetJobIdCubit);
  // A new arrow function on every render doesn't cause a new request: useItemById keeps the latest
  // one in a ref, and its focus effect depends only on the cubit and the id.
  const status = useItemById(cubit, id, (jobId) => cubit.getJobId(jobId));
  // Read again on each render, because useItemById subscribes the screen to the holder and a
  // finished load renders it anew. Missing texts become empty strings, but a missing experience is
  // shown as -1; a real 0 stays 0, since ?? replaces only null and undefined.
  const job = cubit.model;
  // Retry calls the cubit directly with this screen's id, without waiting for a focus change. A
  // job without a link still opens the share with an empty text.
  return (
    <DetailsFrame
      testID={`job-screen-${id}`}
      status={status}
      onRetry={() => void cubit.getJobId(id)}
      onShare={() => void shareText(job.link ?? '', t('Job Link'))}
    >
      {() => (
        <View testID="job-details" style={styles.body}>
          <View style={styles.gap15} />
          <View style={styles.pictureBox}>
            <NetworkImage uri={job.photo} label={job.title ?? ''} contentFit="fill" style={styles.picture} />
          </View>
          <View style={styles.card}>
            <View style={styles.gap16} />
            <AppText style={s.title}>{job.title ?? ''}</AppText>
            <AppText style={[s.description, styles.description]}>{job.description ?? ''}</AppText>
            <AppText style={[s.line, styles.spaced]} testID="job-experience">
              {t('Experience : {{years}}', { years: job.experience ?? -1 })}
            </AppText>
            <AppText style={s.line} testID="job-closed-at">
              {closedAtLine(job.ex_time)}
            </AppText>
            <View style={styles.gap20} />
            <View style={s.divider} />
            <View style={[s.row, styles.rowSpace]}>
              <LocationIcon width={16} height={16} />
              <AppText style={s.rowText} numberOfLines={3} ellipsizeMode="tail">
                {job.location_name ?? ''}
              </AppText>
            </View>
            <View style={s.divider} />
            <View style={[s.row, styles.rowSpace]}>
              <PhoneIcon width={16} height={16} />
              <AppText style={[s.rowText, s.number]} numberOfLines={3} ellipsizeMode="tail">
                {job.phone ?? ''}
              </AppText>
            </View>
            <View style={styles.gap20} />
            <AppText style={s.heading}>{t('Available Branches')}</AppText>
            <View style={styles.gap24} />
            <BranchCard place={job.place} clip="rounded" />
          </View>
        </View>
      )}
    </DetailsFrame>
  );
}

/**
 * The card style here is separate from the one in detailStyles, which is absolutely positioned;
 * using that one would lift the card out of the flow and over the picture. The picture is w(100)
 * on both sides to stay square, and its radius of 8 sits inside the box's 10 with 4 of padding
 * between them. On Android the shadow comes from elevation, elsewhere from the shadow properties.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  gap15: { height: h(15) },
  gap16: { height: h(16) },
  gap20: { height: h(20) },
  gap24: { height: h(24) },
  pictureBox: {
    alignSelf: 'center',
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ColorManager.fieldBorder,
    padding: 4,
  },
  picture: { width: w(100), height: w(100), borderRadius: 8 },
  card: {
    marginTop: h(24),
    marginHorizontal: w(25),
    maxWidth: w(347),
    padding: w(12),
    backgroundColor: ColorManager.white,
    borderRadius: 8,
    ...Platform.select({
      android: { elevation: 3 },
      default: {
        shadowColor: ColorManager.black,
        shadowOpacity: 0.1,
        shadowRadius: 8,
        shadowOffset: { width: 0, height: 2 },
      },
    }),
  },
  description: { marginTop: h(10), marginBottom: h(20) },
  spaced: { marginVertical: h(20) },
  rowSpace: { paddingVertical: h(10) },
});
