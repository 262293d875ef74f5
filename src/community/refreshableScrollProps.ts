// The props of RefreshableScroll, one type for its device and web twins.
import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export type RefreshableScrollProps = Omit<ScrollViewProps, 'refreshControl'> & {
  children?: ReactNode;
  refreshing: boolean;
  /** Left out while a pull may not start a load. */
  onRefresh?: () => void;
  /** The indicator's colour and the colour of the disc it turns on. */
  tint: string;
  disc: string;
  /** The name of the scrolling area, which the keyboard can reach in the browser to scroll it. */
  label: string;
};
