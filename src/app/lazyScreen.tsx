import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { useTheme } from '@/ui/theme';

export type LazyScreen<Props extends object> = {
  Screen: ComponentType<Props>;
  /** Fetches the screen's code ahead of its first showing; failures are left to that showing. */
  preload(): void;
};

function Loading() {
  const { colors } = useTheme();
  return <View style={{ flex: 1, backgroundColor: colors.bg }} />;
}

/**
 * A screen whose code is a bundle of its own, fetched the first time the screen is shown (or preloaded),
 * so that the first screen does not wait for the code of every other one. Until it is there the screen
 * shows its background.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let pending: Promise<{ default: ComponentType<Props> }> | null = null;
  const fetchCode = () => {
    pending ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Code = lazy(fetchCode);
  function Screen(props: Props) {
    return (
      <Suspense fallback={<Loading />}>
        <Code {...props} />
      </Suspense>
    );
  }
  return { Screen, preload: () => void fetchCode().catch(() => {}) };
}
