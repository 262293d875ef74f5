import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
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

/**
 * A screen whose code is a bundle of its own, fetched the first time the screen is shown (or preloaded),
 * so that the first screen does not wait for the code of every other one. Until it is there the screen
 * shows its background. Once the code is there, a screen mounted after that draws it at once: Suspense
 * would hold even a ready screen back for its reveal throttle.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | null = null;
  let pending: Promise<{ default: ComponentType<Props> }> | null = null;
  const fetchCode = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Code = lazy(fetchCode);
  function Screen(props: Props) {
    // Chosen once per mount: switching from the lazy path to the direct one would mount the screen anew.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<Loading />}>
        <Code {...props} />
      </Suspense>
    );
  }
  return { Screen, preload: () => fetchCode().then(noop, noop) };
}

/**
 * A part of the shell whose code comes with the later bundle: it draws nothing until its code is there,
 * and nothing when the code could not be fetched (it asks again the next time it is mounted), so that a
 * missing part never takes the app down with it.
 */
export function lazyPart<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let loaded: ComponentType<Props> | null = null;
  let pending: Promise<ComponentType<Props>> | null = null;
  const fetchCode = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  function Part(props: Props) {
    const [Code, setCode] = useState<ComponentType<Props> | null>(() => loaded);
    useEffect(() => {
      if (Code) return;
      let mounted = true;
      fetchCode().then(
        (component) => {
          if (mounted) setCode(() => component);
        },
        () => {},
      );
      return () => {
        mounted = false;
      };
    }, [Code]);
    return Code ? <Code {...props} /> : null;
  }
  return Part;
}
