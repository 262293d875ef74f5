// The browser has no pull-to-refresh for a scrolling element (React Native Web's RefreshControl draws
// nothing), so the pull is followed here by hand: a drag down from the top with the mouse, a pen or a
// finger brings down a disc with the indicator, and letting go past the threshold reloads.
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
  type ViewStyle,
} from 'react-native';

import type { RefreshableScrollProps } from '@/community/refreshableScrollProps';
import { shadow } from '@/ui/theme';

const DISC = 40;
/** How far the disc must come down before letting go reloads. */
const THRESHOLD = 64;
const MAX_PULL = 110;
/** Where the disc waits while a load runs. */
const REST = 20;
/** The disc follows the pointer at a little over half its speed, as a resistance. */
const RESISTANCE = 0.55;

// Browser style properties that React Native's style types do not list.
/** Keeps the pull from passing on to the page (where the browser would reload it). */
const CONTAINED = { flex: 1, overscrollBehaviorY: 'contain' } as ViewStyle;
/** Keeps a mouse drag from selecting the text it passes over. */
const UNSELECTABLE = { flex: 1, overflow: 'hidden', userSelect: 'none' } as ViewStyle;

export function RefreshableScroll({
  refreshing,
  onRefresh,
  tint,
  disc,
  label,
  children,
  onScroll,
  style,
  ...rest
}: RefreshableScrollProps) {
  const offset = useRef(0);
  const start = useRef<number | null>(null);
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);

  const setPullTo = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };
  const begin = (y: number) => {
    start.current = onRefresh && !refreshing && offset.current <= 0 ? y : null;
  };
  const follow = (y: number) => {
    if (start.current === null) return;
    const dy = y - start.current;
    // What the drag selected before the pull began.
    if (dy > 0 && pullRef.current === 0) window.getSelection()?.removeAllRanges();
    setPullTo(dy > 0 ? Math.min(MAX_PULL, dy * RESISTANCE) : 0);
  };
  const release = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pullRef.current;
    setPullTo(0);
    if (pulled >= THRESHOLD) onRefresh?.();
  };

  // Touch gets its own events: the browser may take over a touch pointer for panning and cancel it.
  const pointer = {
    onPointerDown: (e: PointerEvent) => {
      if (e.nativeEvent.pointerType !== 'touch') begin(e.nativeEvent.clientY);
    },
    onPointerMove: (e: PointerEvent) => {
      if (e.nativeEvent.pointerType !== 'touch') follow(e.nativeEvent.clientY);
    },
    onPointerUp: (e: PointerEvent) => {
      if (e.nativeEvent.pointerType !== 'touch') release();
    },
    onPointerCancel: (e: PointerEvent) => {
      if (e.nativeEvent.pointerType !== 'touch') release();
    },
    onTouchStart: (e: GestureResponderEvent) => begin(e.nativeEvent.touches[0]?.pageY ?? 0),
    onTouchMove: (e: GestureResponderEvent) => follow(e.nativeEvent.touches[0]?.pageY ?? 0),
    onTouchEnd: release,
    onTouchCancel: release,
  };

  const shown = refreshing ? REST + DISC : pull;
  return (
    <View style={[pull > 0 ? UNSELECTABLE : { flex: 1, overflow: 'hidden' }, style]} {...pointer}>
      <ScrollView
        {...rest}
        // Without a control inside, the keyboard reaches the scrolling area itself to scroll it.
        tabIndex={0}
        role="region"
        aria-label={label}
        style={CONTAINED}
        scrollEventThrottle={16}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          offset.current = event.nativeEvent.contentOffset.y;
          onScroll?.(event);
        }}
      >
        {children}
      </ScrollView>
      {shown > 0 ? (
        <View
          pointerEvents="none"
          style={[
            {
              position: 'absolute',
              top: shown - DISC,
              alignSelf: 'center',
              width: DISC,
              height: DISC,
              borderRadius: DISC / 2,
              backgroundColor: disc,
              alignItems: 'center',
              justifyContent: 'center',
              opacity: refreshing ? 1 : Math.min(1, pull / THRESHOLD),
              transform: [{ rotate: `${refreshing ? 0 : (pull / THRESHOLD) * 270}deg` }],
            },
            shadow,
          ]}
        >
          <ActivityIndicator
            color={tint}
            animating={refreshing || pull >= THRESHOLD}
            hidesWhenStopped={false}
          />
        </View>
      ) : null}
    </View>
  );
}
