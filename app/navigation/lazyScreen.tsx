import React, { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useLabels } from '@i18n';
import { BackRow } from '../ui/BackRow';
import { LoadProblem } from '../ui/LoadProblem';
import { colours } from '../ui/theme';

/** A screen whose code is loaded the first time it is needed (its own chunk in the web build). */
export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Loads the screen's code now; a failed load is tried again at the next call. */
  preload(): Promise<void>;
}

/**
 * The screen that `load` gives, drawn once its code is there. Until then the screen's place shows
 * a spinner; when the code cannot be loaded (a browser without signal) it says so, with "Try
 * again" and the way back, never a blank page or a crash.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (screen) => {
        loaded = screen;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function Screen(props: P) {
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(
      loaded ? 'ready' : 'loading',
    );
    useEffect(() => {
      if (state !== 'loading') return;
      let open = true;
      preload().then(
        () => open && setState('ready'),
        (error: unknown) => {
          console.warn(`A screen's code did not load: ${String(error)}`);
          if (open) setState('failed');
        },
      );
      return () => {
        open = false;
      };
    }, [state]);
    if (state === 'ready' && loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (state === 'failed') return <ScreenNotLoaded onRetry={() => setState('loading')} />;
    return <ScreenLoading />;
  }
  return Object.assign(Screen, { preload });
}

function ScreenLoading() {
  const t = useLabels();
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        size="large"
        color={colours.darkBlue}
        accessibilityLabel={t('screen_opening')}
      />
    </View>
  );
}

function ScreenNotLoaded({ onRetry }: { onRetry: () => void }) {
  const t = useLabels();
  return (
    <View style={styles.fill}>
      <BackRow fallback="Login" />
      <View style={styles.centre}>
        <LoadProblem text={t('screen_not_loaded')} onRetry={onRetry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colours.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
