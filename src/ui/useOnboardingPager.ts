// The tutorial's pager: which page is shown, and how Next, swipes and reopening move it.
import { useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { useWindowWidth } from '@/platform/device';
import { useReducedMotion } from '@/platform/motion';
import { restingPage, SLIDES } from '@/ui/onboardingSlides';

export function useOnboardingPager(visible: boolean, onDone: () => void) {
  const width = useWindowWidth();
  const reducedMotion = useReducedMotion();
  const pager = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const [openedFor, setOpenedFor] = useState(visible);
  const [openings, setOpenings] = useState(0);

  // Every opening starts again at the first slide.
  if (visible !== openedFor) {
    setOpenedFor(visible);
    if (visible) {
      setPage(0);
      // A fresh pager: the old one, left on its last page, would report that page once more.
      setOpenings((n) => n + 1);
    }
  }
  useEffect(() => {
    if (visible) pager.current?.scrollTo({ x: 0, animated: false });
  }, [visible]);

  const last = page >= SLIDES.length - 1;

  const next = () => {
    if (last) {
      onDone();
      return;
    }
    pager.current?.scrollTo({ x: (page + 1) * width, animated: !reducedMotion });
    setPage(page + 1);
  };

  // A pager may report where it came to rest after the tutorial has closed; that report would
  // outlive the reset of the next opening, so a closed tutorial takes none.
  const onMomentumEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (visible) setPage(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  // A browser reports no momentum end; its scroll view reports once more when the scrolling stops.
  const onWebScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const resting = restingPage(e.nativeEvent.contentOffset.x, width);
    if (resting != null && visible) setPage(resting);
  };

  return { pager, page, last, openings, width, reducedMotion, next, onMomentumEnd, onWebScroll };
}
