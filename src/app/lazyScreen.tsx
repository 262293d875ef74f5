import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { useTheme } from '@/ui/theme';

const noop = () => {};

export type LazyScreen<Props extends object> = {
  Screen: ComponentType<Props>;
  /**
   * Fetches the screen's code ahead of its first showing, settling once it is set up; failures are left
   * to that showing.
   */
  preload(): Promise<void>;
};

function Loading() {
  const { colors } = useTheme();
  return <View style={{ flex: 1, backgroundColor: colors.bg }} />;
}

/** The code of a screen or part, once it is there, and its fetch: one fetch at a time, again after a failure. */
function codeHolder<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let loaded: ComponentType<Props> | null = null;
  let pending: Promise<ComponentType<Props>> | null = null;
  return {
    loaded: () => loaded,
    fetch(): Promise<ComponentType<Props>> {
      pending ??= load().then(
        (component) => (loaded = component),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

/** The code held, or what its fetch gives once it settles while the component is mounted. */
function useCode<Props extends object>(
  holder: ReturnType<typeof codeHolder<Props>>,
): { code: ComponentType<Props> | null; error: unknown } {
  const [state, setState] = useState<{ code: ComponentType<Props> | null; error: unknown }>(() => ({
    code: holder.loaded(),
    error: null,
  }));
  const missing = state.code === null && state.error === null;
  useEffect(() => {
    if (!missing) return;
    let mounted = true;
    holder.fetch().then(
      (code) => mounted && setState({ code, error: null }),
      (error: unknown) => mounted && setState({ code: null, error }),
    );
    return () => {
      mounted = false;
    };
  }, [holder, missing]);
  return state;
}

/**
 * A screen whose code is a bundle of its own, fetched the first time the screen is shown (or preloaded),
 * so that the first screen does not wait for the code of every other one. Until it is there the screen
 * shows its background, and it draws the screen as soon as the code comes; a screen whose code is
 * already there draws at once. No Suspense: its reveal throttle would hold even a ready screen back.
 * A fetch that fails is thrown to the screen's error boundary, and the next mount asks again.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  const holder = codeHolder(load);
  function Screen(props: Props) {
    const { code: Code, error } = useCode(holder);
    if (error !== null) throw error;
    return Code ? <Code {...props} /> : <Loading />;
  }
  return { Screen, preload: () => holder.fetch().then(noop, noop) };
}

/**
 * A part of the shell whose code comes with the later bundle: it draws nothing until its code is there,
 * and nothing when the code could not be fetched (it asks again the next time it is mounted), so that a
 * missing part never takes the app down with it.
 */
export function lazyPart<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const holder = codeHolder(load);
  function Part(props: Props) {
    const { code: Code } = useCode(holder);
    return Code ? <Code {...props} /> : null;
  }
  return Part;
}
