/*
 * Wraps the platform's scroll view and refresh control; the caller owns `refreshing` and must set
 * it back when the load ends.
 */
import { RefreshControl, ScrollView } from 'react-native';

import type { RefreshableScrollProps } from '@/community/refreshableScrollProps';

/** A vertical scroll view that reloads when pulled down from its top. */
export function RefreshableScroll({
  refreshing,
  onRefresh,
  tint,
  disc,
  label,
  children,
  ...rest
}: RefreshableScrollProps) {
  // Without `onRefresh` the pull is disabled. `tintColor` colours the iOS spinner, `colors` and
  // `progressBackgroundColor` the Android one.
  return (
    <ScrollView
      {...rest}
      accessibilityLabel={label}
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
