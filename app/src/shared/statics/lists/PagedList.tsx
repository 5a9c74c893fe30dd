import React, { type ReactElement, useCallback, useLayoutEffect, useRef } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Progress } from '@/shared/statics/Progress';

/** The share of the scroll extent at which the next page is asked for. */
export const NEXT_PAGE_THRESHOLD = 0.9;

/** Where a list stands: scroll offset, length of its content and of its viewport. */
export interface ScrollMetrics {
  offset: number;
  contentLength: number;
  viewportLength: number;
}

/**
 * True when the next page is due: the offset has reached 90% of the maximum scroll extent, or the
 * content does not fill the viewport at all (nothing to scroll, so scrolling can never ask).
 */
export function wantsNextPage({ offset, contentLength, viewportLength }: ScrollMetrics): boolean {
  const maxExtent = contentLength - viewportLength;
  if (maxExtent <= 0) return true;
  return offset >= NEXT_PAGE_THRESHOLD * maxExtent;
}

export interface PagedListProps<T> {
  data: readonly T[];
  /** The record's id; rows without one are keyed by position. */
  idOf: (item: T) => number | string | null;
  renderItem: (item: T, index: number) => ReactElement;
  /** Every row's fixed height, gaps included (the list skips measuring rows). */
  rowHeight: number;
  /** False once the holder says the last page has arrived. */
  hasMore: boolean;
  /** Loads the next page; the list asks again only after the promise settles. */
  loadMore: () => Promise<unknown>;
  /** Runs every time the scroll position reaches the next-page point, before `isLoading` is looked at. */
  onThreshold?: () => void;
  /** Show a progress row after the last item while more pages exist. */
  lastSlotIndicator?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The one paged list. Asks `loadMore` when the user scrolls past 90% of the extent, and also when
 * the content does not fill the viewport once layout settles, so a short first page still loads
 * the next one. An `isLoading` flag is set before the call and cleared when it settles, success or
 * failure, so a burst of scroll events asks once. A layout change seen during a load is looked at
 * again when the load ends. Rows keep only a few screens mounted (they are clipped on phones).
 */
export function PagedList<T>(props: PagedListProps<T>) {
  // The scroll and layout handlers read the props of the last commit.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const isLoading = useRef(false);
  const recheck = useRef(false);
  const metrics = useRef<ScrollMetrics>({ offset: 0, contentLength: 0, viewportLength: 0 });

  const consider = useCallback((fromLayout: boolean) => {
    const { hasMore, loadMore } = latest.current;
    if (!hasMore || metrics.current.viewportLength === 0) return;
    if (!wantsNextPage(metrics.current)) return;
    latest.current.onThreshold?.();
    if (isLoading.current) {
      if (fromLayout) recheck.current = true;
      return;
    }
    isLoading.current = true;
    recheck.current = false;
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(loadMore());
    } catch (error) {
      running = Promise.reject(error);
    }
    void running
      .catch(() => undefined)
      .finally(() => {
        isLoading.current = false;
        if (recheck.current) {
          recheck.current = false;
          consider(true);
        }
      });
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        contentLength: contentSize.height,
        viewportLength: layoutMeasurement.height,
      };
      consider(false);
    },
    [consider],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, contentLength: height };
      consider(true);
    },
    [consider],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, viewportLength: event.nativeEvent.layout.height };
      consider(true);
    },
    [consider],
  );

  const { rowHeight, idOf, renderItem } = props;
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  const keyExtractor = useCallback(
    (item: T, index: number) => {
      const id = idOf(item);
      return id === null ? `at:${index}` : `id:${id}`;
    },
    [idOf],
  );

  return (
    <FlatList
      testID={props.testID}
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
      data={props.data}
      keyExtractor={keyExtractor}
      renderItem={({ item, index }) => renderItem(item, index)}
      getItemLayout={getItemLayout}
      // Clipping detaches off-screen rows on phones; react-native-web has no use for it.
      removeClippedSubviews={Platform.OS !== 'web'}
      windowSize={3}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      ListFooterComponent={
        props.lastSlotIndicator && props.hasMore ? (
          <View style={styles.footer}>
            <Progress testID="list-more-indicator" />
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 16, alignItems: 'center' },
});
