/*
 * Shows a place's pictures in a small gallery, taking them from GetPlaceIdCubit without starting a
 * load. The route's index is clamped to the list and sets both the first scroll position and the
 * page counter. From then on scroll events move the counter, which feeds the spoken "page / total"
 * label. Each page tracks its own loading, so one failed picture leaves the others alone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import type { RootStackParamList } from '@/shared/resources/routes';
import { ErrorIcon } from '@/shared/statics/ErrorIcon';
import { useHolder } from '@/shared/statics/holders';
import { GetPlaceIdCubit } from '@/views/add_screens/cubit/GetPlaceIdCubit';
import { LazyImage } from '@/shared/statics/LazyImage';

import { ZoomablePicture, ZoomRoot } from './ZoomablePicture';
import { Progress } from '@/shared/statics/Progress';
import { useEscapeKey } from '@/shared/statics/escapeKey';

/**
 * Side of the gallery and width of a page. The item layout, the page counter and the styles all
 * rely on it, so pages must be exactly this wide, with no gap between them.
 */
const GALLERY = 200;
const BARRIER = 'rgba(0,0,0,0.12)';

/**
 * The picture viewer of one place: a 200 × 200 gallery over a translucent barrier, opened at the
 * tapped picture; pages swipe sideways and each picture zooms. A tap outside closes it.
 */
export function PlacePictures({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'PlacePictures'>) {
  const { id, index: opened = 0 } = route.params ?? { id: -1 };
  const { t } = useTranslation();
  // Asks for the place by id, since the holder may have moved on to another; no match or no media
  // gives an empty gallery.
  const pictures = useHolder(GetPlaceIdCubit).placeFor(id)?.media ?? [];
  // Keeps the start within the list: with 3 pictures, 5 becomes 2 and -1 becomes 0. The inner
  // `Math.max` makes an empty list give 0 instead of -1.
  const first = Math.min(Math.max(0, opened), Math.max(0, pictures.length - 1));
  const [page, setPage] = useState(first);
  useEscapeKey(() => navigation.goBack());

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the counter at the halfway point: an offset of 290 gives 1.45 and page 1,
    // while 310 gives 1.55 and page 2. Pages count from 0 here and from 1 in the label.
    setPage(Math.round(event.nativeEvent.contentOffset.x / GALLERY));
  };

  // The closing area fills the screen and comes before the gallery, so the gallery lies on top and
  // keeps its own touches. `getItemLayout` lets the list start at a page it hasn't measured yet;
  // page 2 begins at 400. The index in the key keeps a picture that is listed twice apart.
  return (
    <ZoomRoot>
      <View style={styles.barrier} testID="picture-viewer">
        <Pressable
          style={StyleSheet.absoluteFill}
          testID="picture-viewer-outside"
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          onPress={() => navigation.goBack()}
        />
        <View
          style={styles.gallery}
          testID="picture-gallery"
          role="group"
          accessibilityLabel={`${page + 1} / ${pictures.length}`}
        >
          <FlatList
            testID="picture-pages"
            // Reachable from the keyboard, which then scrolls it with the arrow keys.
            focusable
            horizontal
            pagingEnabled
            bounces
            data={pictures}
            initialScrollIndex={first}
            getItemLayout={(_, i) => ({ length: GALLERY, offset: GALLERY * i, index: i })}
            keyExtractor={(item, i) => `${i}-${item.img ?? ''}`}
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            onMomentumScrollEnd={onScroll}
            scrollEventThrottle={16}
            renderItem={({ item, index }) => (
              <View style={styles.page} testID={`viewer-page-${index}`}>
                <ZoomablePicture testID={`viewer-zoom-${index}`}>
                  <GalleryPicture uri={item.img ?? ''} label={`${t('picture')} ${index + 1}`} />
                </ZoomablePicture>
              </View>
            )}
          />
        </View>
      </View>
    </ZoomRoot>
  );
}

/** One page's picture, fitted, with a 20 × 20 progress indicator while it loads. */
function GalleryPicture({ uri, label }: { uri: string; label: string }) {
  // A blank address starts as failed, because no load could end its progress. The phase is set
  // from the first `uri` only, which works because the list key contains the address and a changed
  // one mounts a new page.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>(uri.trim() ? 'loading' : 'failed');
  if (phase === 'failed') {
    return (
      <View style={styles.centre}>
        <ErrorIcon />
      </View>
    );
  }
  // The picture is mounted while still loading, since its own callbacks end that phase. The
  // indicator lies over it and ignores touches, so swipes and zooming still reach the picture.
  return (
    <>
      <LazyImage
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
        testID="viewer-picture"
        accessibilityLabel={label}
      />
      {phase === 'loading' && (
        <View style={styles.centre} pointerEvents="none">
          <Progress style={styles.progress} color={ColorManager.white} />
        </View>
      )}
    </>
  );
}

/**
 * `onScroll` also counts on the left-to-right order, as it takes the page from the distance to the
 * left edge. `centre` is absolute so that the indicator covers the picture without moving it.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: BARRIER, alignItems: 'center', justifyContent: 'center' },
  // Pages run left to right in both languages, as photo galleries do.
  gallery: {
    width: GALLERY,
    height: GALLERY,
    backgroundColor: BARRIER,
    direction: 'ltr',
    overflow: 'hidden',
  },
  page: { width: GALLERY, height: GALLERY, overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { width: 20, height: 20 },
});
