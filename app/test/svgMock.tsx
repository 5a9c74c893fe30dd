import React from 'react';
import { View } from 'react-native';

/** Stands in for an SVG asset component in tests. */
export default function SvgMock(props: Record<string, unknown>) {
  return <View testID={(props.testID as string) ?? 'svg'} />;
}
