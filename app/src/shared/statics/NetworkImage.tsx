import type { ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { ErrorIcon } from './ErrorIcon';
import { LazyImage } from './LazyImage';
import { boxWidthOf, sizedPictureUrl } from './pictureWidth';
import { Progress } from './Progress';

export interface NetworkImageProps {
  /** The picture's address; null, empty or blank shows the error icon and asks for nothing. */
  uri: string | null | undefined;
  /** The picture's accessible name (the place's or item's name). */
  label: string;
  /** Size, corner radius and margins of the picture's box. */
  style?: StyleProp<ViewStyle>;
  /** "cover" crops to fill, "fill" stretches. */
  contentFit?: ImageContentFit;
  /** Memory and disk cache unless a screen says otherwise. */
  cachePolicy?: 'none' | 'disk' | 'memory' | 'memory-disk';
  errorIconSize?: number;
  /**
   * The box's width in points where its style does not give one (a picture that fills a frame):
   * the picture then asks the service for the width variant that suits it.
   */
  boxWidth?: number;
  testID?: string;
}

/**
 * A picture from the network: a centred progress indicator while it loads, the error icon when it
 * fails. A blank address never becomes a request (on the web an empty `src` resolves against the
 * page's own address). A new address starts over with the progress indicator.
 */
export function NetworkImage(props: NetworkImageProps) {
  const blank = !props.uri || props.uri.trim() === '';
  return (
    <View
      style={[styles.box, props.style]}
      testID={props.testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={props.label}
    >
      {blank ? (
        <View style={styles.centre}>
          <ErrorIcon size={props.errorIconSize} />
        </View>
      ) : (
        <LoadedPicture
          key={props.uri!}
          {...props}
          uri={sizedPictureUrl(props.uri!, props.boxWidth ?? boxWidthOf(props.style))}
        />
      )}
    </View>
  );
}

function LoadedPicture({
  uri,
  label,
  contentFit = 'cover',
  cachePolicy = 'memory-disk',
  errorIconSize,
}: NetworkImageProps & { uri: string }) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (phase === 'failed') {
    return (
      <View style={styles.centre}>
        <ErrorIcon size={errorIconSize} />
      </View>
    );
  }
  return (
    <>
      {/* The frame around it carries the picture's name. In the browser the picture element is
          also hidden from screen readers, so it is not read out on its own. */}
      <View style={StyleSheet.absoluteFill} aria-hidden={Platform.OS === 'web'}>
        <LazyImage
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy={cachePolicy}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
          accessible={false}
          // The picture element itself needs its own text on the web, where an <img> without one
          // is read out by its address. (expo-image writes `alt` from this prop; its `alt` alias
          // reaches only the placeholder.)
          accessibilityLabel={label}
          testID="network-picture"
        />
      </View>
      {phase === 'loading' && (
        <View style={styles.centre} pointerEvents="none">
          <Progress testID="image-loading" />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
