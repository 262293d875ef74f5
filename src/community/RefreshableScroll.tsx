import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

export type RefreshableScrollProps = Omit<ScrollViewProps, 'refreshControl'> & {
  children?: ReactNode;
  refreshing: boolean;
  /** Left out while a pull may not start a load. */
  onRefresh?: () => void;
  /** The indicator's colour and the colour of the disc it turns on. */
  tint: string;
  disc: string;
};

/** A vertical scroll view that reloads when pulled down from its top. */
export function RefreshableScroll({
  refreshing,
  onRefresh,
  tint,
  disc,
  children,
  ...rest
}: RefreshableScrollProps) {
  return (
    <ScrollView
      {...rest}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          enabled={onRefresh !== undefined}
          tintColor={tint}
          colors={[tint]}
          progressBackgroundColor={disc}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
