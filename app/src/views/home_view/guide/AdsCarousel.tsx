import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, FlatList, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { GetAdsModel } from '@/models/catalogue/GetAdsModel';
import { NetworkImage } from '@/shared/statics/NetworkImage';

/** How far apart pages sit, as a share of the carousel's width. */
export const PAGE_FRACTION = 1.15;
export const ADVANCE_EVERY_MS = 3000;
export const ADVANCE_DURATION_MS = 800;
/** Pages laid out on each side of the start, so the loop has no end in practice. */
const LOOPS_EACH_WAY = 100;
// The fast-out-slow-in curve.
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/** The ad shown on virtual page `page` of an endless run over `count` ads. */
export function adIndexAt(page: number, count: number): number {
  return ((page % count) + count) % count;
}

/**
 * The Guide's ads: 16:9 pages, one every 1.15 widths, snapping, endless both ways, moving on every
 * 3 s with an 800 ms fast-out-slow-in move. The timer runs only while `running` (the Guide is on
 * screen) and the user is not touching the carousel; it stops when the carousel goes away. No ads
 * leave the area empty and start no timer; one ad loops onto itself.
 */
export function AdsCarousel({ ads, running }: { ads: readonly GetAdsModel[]; running: boolean }) {
  const [width, setWidth] = useState(0);
  const list = useRef<FlatList<number>>(null);
  const page = useRef(0);
  const touched = useRef(false);
  const moving = useRef<Animated.CompositeAnimation | null>(null);
  const count = ads.length;
  const pageWidth = width * PAGE_FRACTION;
  const height = (width * 9) / 16;
  const virtualPages = count * (2 * LOOPS_EACH_WAY + 1);
  const startPage = count * LOOPS_EACH_WAY;
  // Each page draws its ad in its first `width` points, so page p shows centred at p × pageWidth
  // and the pages still sit 1.15 widths apart.
  const offsetOf = useCallback((p: number) => p * pageWidth, [pageWidth]);

  useEffect(() => {
    page.current = startPage;
    if (width > 0 && count > 0)
      list.current?.scrollToOffset({ offset: offsetOf(startPage), animated: false });
  }, [startPage, width, count, offsetOf]);

  const moveTo = useCallback(
    (target: number) => {
      const from = offsetOf(page.current);
      const to = offsetOf(target);
      const progress = new Animated.Value(0);
      const id = progress.addListener(({ value }) => {
        list.current?.scrollToOffset({ offset: from + (to - from) * value, animated: false });
      });
      moving.current = Animated.timing(progress, {
        toValue: 1,
        duration: ADVANCE_DURATION_MS,
        easing: fastOutSlowIn,
        useNativeDriver: false,
      });
      page.current = target;
      moving.current.start(() => {
        progress.removeListener(id);
        moving.current = null;
        // Far from the start: jump back to the same ad near it, unseen.
        if (Math.abs(page.current - startPage) > count * (LOOPS_EACH_WAY - 2)) {
          page.current = startPage + adIndexAt(page.current, count);
          list.current?.scrollToOffset({ offset: offsetOf(page.current), animated: false });
        }
      });
    },
    [offsetOf, startPage, count],
  );

  useEffect(() => {
    if (!running || count === 0 || width === 0) return;
    const timer = setInterval(() => {
      if (!touched.current && !moving.current) moveTo(page.current + 1);
    }, ADVANCE_EVERY_MS);
    return () => {
      clearInterval(timer);
      moving.current?.stop();
    };
  }, [running, count, width, moveTo]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const settle = (offset: number) => {
    if (pageWidth > 0) page.current = Math.round(offset / pageWidth);
  };

  return (
    <View style={[styles.box, { height: height || undefined }]} onLayout={onLayout} testID="ads-carousel">
      {count > 0 && width > 0 && (
        <FlatList
          ref={list}
          horizontal
          // A region that scrolls must be reachable from the keyboard (the arrow keys scroll it).
          focusable
          data={Array.from({ length: virtualPages }, (_, i) => i)}
          keyExtractor={(p) => String(p)}
          showsHorizontalScrollIndicator={false}
          snapToInterval={pageWidth}
          snapToAlignment="start"
          decelerationRate="fast"
          getItemLayout={(_d, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
          initialScrollIndex={startPage}
          windowSize={3}
          initialNumToRender={2}
          maxToRenderPerBatch={2}
          onTouchStart={() => (touched.current = true)}
          onTouchEnd={() => (touched.current = false)}
          onScrollBeginDrag={() => (touched.current = true)}
          onMomentumScrollEnd={(e) => {
            touched.current = false;
            settle(e.nativeEvent.contentOffset.x);
          }}
          renderItem={({ item: p }) => {
            const ad = ads[adIndexAt(p, count)];
            return (
              <View style={{ width: pageWidth, height }}>
                <View style={[styles.page, { width, height }]} testID={`ad-page-${adIndexAt(p, count)}`}>
                  <NetworkImage
                    uri={ad.img}
                    label={`${adIndexAt(p, count) + 1}/${count}`}
                    contentFit="fill"
                    style={styles.picture}
                  />
                </View>
              </View>
            );
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Pictures have no reading direction: the carousel runs the same way in both languages.
  box: { width: '100%', direction: 'ltr', overflow: 'hidden' },
  page: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: 327, height: 163, borderRadius: 16 },
});
