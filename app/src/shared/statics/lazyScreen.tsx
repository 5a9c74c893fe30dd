import React, { type ComponentType, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { Progress } from './Progress';
import type { Chunk } from './prefetch';
import { LoadBoundary, retryableLazy } from './retryableLazy';

/** The small progress indicator shown while a screen's code is fetched. */
export function RouteLoading() {
  return (
    <View style={styles.box} testID="route-loading">
      <Progress />
    </View>
  );
}

/**
 * A screen whose code is loaded the first time it is drawn, behind `RouteLoading`. The web build
 * puts each `import()` target in its own file, so screens beyond the first route stay out of the
 * initial bundle. A fetch that fails shows "Try again" in the screen's place (the tab bar and the
 * rest of the app stay), which fetches again on a tap or when the connection returns. Name the
 * export to take:
 *
 *     const EventsScreen = lazyScreen(() => import('@/views/home_view/EventsScreen'), 'EventsScreen');
 *
 * Call it at module level, once per screen: a new lazy component on every render would fetch again
 * and lose the screen's state.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): React.FunctionComponent<M[K] extends ComponentType<infer P> ? P : never> {
  type P = M[K] extends ComponentType<infer Q> ? Q : never;
  // A loader of the prefetch table tells when its file is here already.
  const ahead = (load as Partial<Chunk<M>>).loaded;
  const lazy = retryableLazy<P>(
    async () => (await load())[name] as ComponentType<P>,
    () => ahead?.()?.[name] as ComponentType<P> | undefined,
  );
  const Lazy = lazy.Component;
  function LazyScreen(props: P) {
    return (
      <LoadBoundary onRetry={lazy.retry}>
        <Suspense fallback={<RouteLoading />}>
          <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: ColorManager.background },
});
