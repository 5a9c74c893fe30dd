import type { ViewStyle } from 'react-native';

/** Insets at the reading start and end of a row. */
export type Edges = Pick<ViewStyle, 'marginStart' | 'marginEnd' | 'paddingStart' | 'paddingEnd'>;

/** Phones mirror start and end insets by the app's direction themselves. */
export function useEdges(edges: Edges): ViewStyle {
  return edges;
}
