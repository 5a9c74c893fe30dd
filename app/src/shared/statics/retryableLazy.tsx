import React, { type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { platform } from '@/platform/Platform';
import { ColorManager } from '@/shared/resources/ColorManager';

import { AppText } from './AppText';
import { log } from '@/platform/logger';
import { TryAgainButton } from './TryAgain';

/** A piece of the app's code that could not be fetched (no connection, a dropped request). */
export class PieceLoadFailure extends Error {
  constructor(readonly cause: unknown) {
    super(`could not load a piece of the app: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/** A lazily loaded component and the way to ask for its code again after a failure. */
export interface RetryableLazy<P> {
  Component: ComponentType<P>;
  /** Forgets a failed fetch, so the next draw fetches again; a loaded or loading piece is kept. */
  retry(): void;
}

/**
 * `React.lazy`, except that a failed fetch is not kept: React.lazy remembers the rejected promise
 * for good, so a piece that failed once (a tunnel, a lift) could never load until a reload. The
 * failure reaches the nearest `LoadBoundary` as a `PieceLoadFailure`; only `retry()` (which the
 * boundary calls) starts a new fetch, so a render that React repeats after an error does not.
 *
 * `loaded` answers the component when its code is here already (fetched ahead, while the person
 * typed): a piece first drawn then is drawn at once, without suspending. React.lazy would suspend
 * once even then, and React holds a shown fallback back for up to 300 ms before the content replaces
 * it. Each drawn copy keeps the way it started, so it is never mounted a second time.
 */
export function retryableLazy<P>(
  load: () => Promise<ComponentType<P>>,
  loaded: () => ComponentType<P> | undefined = () => undefined,
): RetryableLazy<P> {
  let failed = false;
  const make = () =>
    React.lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed = true;
          throw new PieceLoadFailure(error);
        },
      ),
    );
  let lazy = make();
  function Retryable(props: P) {
    const [ready] = React.useState(loaded);
    const Current = ready ?? lazy;
    return <Current {...(props as P & React.JSX.IntrinsicAttributes)} />;
  }
  return {
    Component: Retryable,
    retry() {
      if (!failed) return;
      failed = false;
      lazy = make();
    },
  };
}

interface BoundaryProps {
  /** Called before the children are drawn again. */
  onRetry(): void;
  /** "small": only the button, for a picture's box; "screen": a text and the button. */
  size?: 'screen' | 'small';
  children: ReactNode;
}

/**
 * Shows a small "Try again" view in place of a lazily loaded piece whose code could not be fetched,
 * and draws it again on a tap or as soon as the connection comes back. Any other error passes on.
 */
export class LoadBoundary extends React.Component<BoundaryProps, { failure: unknown }> {
  state: { failure: unknown } = { failure: null };

  static getDerivedStateFromError(error: unknown) {
    return { failure: error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof PieceLoadFailure) log('a piece of the app could not be loaded: ', error.message);
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failure: null });
  };

  render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    if (!(failure instanceof PieceLoadFailure)) throw failure;
    return <LoadFailed size={this.props.size ?? 'screen'} onRetry={this.retry} />;
  }
}

function LoadFailed({ size, onRetry }: { size: 'screen' | 'small'; onRetry: () => void }) {
  const { t } = useTranslation();
  React.useEffect(() => platform().reachability.onChange((usable) => usable && onRetry()), [onRetry]);
  if (size === 'small') {
    return (
      <View style={styles.small} testID="piece-failed">
        <TryAgainButton onPress={onRetry} testID="piece-retry" />
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="piece-failed">
      <AppText style={styles.text}>{t('This part of the app could not be loaded.')}</AppText>
      <TryAgainButton onPress={onRetry} testID="piece-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: ColorManager.background,
  },
  small: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { textAlign: 'center' },
});
