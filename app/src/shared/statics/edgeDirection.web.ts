import { useTranslation } from 'react-i18next';
import type { ViewStyle } from 'react-native';

import type { Edges } from './edgeDirection';

export type { Edges } from './edgeDirection';

/**
 * The web renderer's direction manager always answers left to right, so it turns a start inset
 * into a left one even under an Arabic page. Start and end become the sides of the language shown.
 */
export function edgesFor(edges: Edges, rtl: boolean): ViewStyle {
  const [start, end] = rtl ? (['Right', 'Left'] as const) : (['Left', 'Right'] as const);
  const style: ViewStyle = {};
  if (edges.marginStart !== undefined) style[`margin${start}`] = edges.marginStart;
  if (edges.marginEnd !== undefined) style[`margin${end}`] = edges.marginEnd;
  if (edges.paddingStart !== undefined) style[`padding${start}`] = edges.paddingStart;
  if (edges.paddingEnd !== undefined) style[`padding${end}`] = edges.paddingEnd;
  return style;
}

export function useEdges(edges: Edges): ViewStyle {
  const { i18n } = useTranslation();
  return edgesFor(edges, i18n.dir() === 'rtl');
}
