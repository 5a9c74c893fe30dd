import React from 'react';
import { View } from 'react-native';

// The host view keeps the tint so tests can read which colour an icon was drawn in.
const Host = View as unknown as React.ComponentType<Record<string, unknown>>;

/** Stands in for an SVG asset component in tests. */
export default function SvgMock(props: Record<string, unknown>) {
  return <Host testID={(props.testID as string) ?? 'svg'} color={props.color} />;
}
