/*
 * Shows the slides in a full-screen modal with a sideways pager, dots and one button that moves on
 * or finishes. `page` is the shared state: the button sets it and scrolls the pager to match,
 * while a swipe moves the pager first and its scroll report sets `page`. The dots, the button's
 * title and the slide open to screen readers all follow from it. The component stays mounted while
 * hidden, so each opening resets the state left by the one before. Skip, the system's close
 * request and the last button all call `onDone`, and the caller then hides the tutorial through
 * `visible`.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '@/i18n/locale';
import { useWindowWidth } from '@/platform/device';
import { useReducedMotion } from '@/platform/motion';
import { DialogName } from '@/ui/components/DialogName';
import { Button } from '@/ui/components/Button';
import { Illustration } from '@/ui/components/Illustration';
import { illustrations } from '@/ui/illustrations';
import { restingPage, SLIDES } from '@/ui/onboardingSlides';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

type Props = { visible: boolean; onDone: () => void };

/** The four-page tutorial. It records nothing: the caller's `onDone` decides what finishing means. */
export function Onboarding({ visible, onDone }: Props) {
  const t = useT();
  const { colors } = useTheme();
  const width = useWindowWidth();
  const reducedMotion = useReducedMotion();
  const pager = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  // The value of `visible` that the state was last adjusted for. It starts equal to the prop, so
  // the first render needs no reset.
  const [openedFor, setOpenedFor] = useState(visible);
  // Serves as the pager's `key`: a new number makes React discard the old scroll view and mount
  // another.
  const [openings, setOpenings] = useState(0);
  // Unknown until the pager's first layout. The slides then take this height, which lets them
  // centre their content vertically; until then they are as tall as their content.
  const [pagerHeight, setPagerHeight] = useState<number | undefined>(undefined);

  // Every opening starts again at the first slide.
  if (visible !== openedFor) {
    // Setting state during render makes React render again at once, before the old page can be
    // shown. Recording `visible` here makes the condition false on that pass; without it the
    // renders would repeat without end.
    setOpenedFor(visible);
    if (visible) {
      setPage(0);
      // A fresh pager: the old one, left on its last page, would report that page once more.
      setOpenings((n) => n + 1);
    }
  }
  // Runs after the commit, when the ref points at the current pager. The move is not animated, so
  // the opening does not show slides sliding past.
  useEffect(() => {
    if (visible) pager.current?.scrollTo({ x: 0, animated: false });
  }, [visible]);

  const last = page >= SLIDES.length - 1;

  const next = () => {
    // Returning here keeps `page` from going beyond the last slide, however often the button is
    // pressed.
    if (last) {
      onDone();
      return;
    }
    // From page 1 on a 390-wide window this scrolls to 2 × 390 = 780. `page` is set straight away
    // and does not wait for a scroll report, so the dots and the button change with the press.
    pager.current?.scrollTo({ x: (page + 1) * width, animated: !reducedMotion });
    setPage(page + 1);
  };

  // A pager may report where it came to rest after the tutorial has closed; that report would
  // outlive the reset of the next opening, so a closed tutorial takes none.
  const onMomentumEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The offset may miss the page's edge by a fraction: 779.6 / 390 is about 1.999, which rounds
    // to page 2.
    if (visible) setPage(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  // A browser reports no momentum end; its scroll view reports once more when the scrolling stops.
  const onWebScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const resting = restingPage(e.nativeEvent.contentOffset.x, width);
    // Offsets between pages give null and leave `page` alone. The comparison is with null because
    // page 0 is a valid answer that a plain truth test would drop.
    if (resting != null && visible) setPage(resting);
  };

  return (
    <Modal
      visible={visible}
      animationType={reducedMotion ? 'none' : 'slide'}
      presentationStyle="fullScreen"
      onRequestClose={onDone}
    >
      <DialogName label={t('onboarding.revisit')} />
      <SafeAreaView style={{ flex: 1, backgroundColor: colors.bg }}>
        <View style={{ flexDirection: 'row', justifyContent: 'flex-end', padding: space.md }}>
          <Pressable accessibilityRole="button" hitSlop={12} onPress={onDone}>
            <Text variant="body" style={{ fontWeight: '700', color: colors.muted }}>
              {t('onboarding.skip')}
            </Text>
          </Pressable>
        </View>
        <ScrollView
          key={openings}
          ref={pager}
          testID="onboarding-pages"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onMomentumEnd}
          onScroll={Platform.OS === 'web' ? onWebScroll : undefined}
          onLayout={(e) => setPagerHeight(e.nativeEvent.layout.height)}
          style={{ flex: 1 }}
        >
          {SLIDES.map((slide, i) => (
            <View
              key={slide.key}
              // Screen readers keep to the slide on screen, as sighted users do.
              aria-hidden={i !== page}
              style={{
                width,
                height: pagerHeight,
                alignItems: 'center',
                justifyContent: 'center',
                paddingHorizontal: space.xl,
                gap: space.md,
              }}
            >
              <Illustration
                source={illustrations[slide.image]}
                fallbackIcon={slide.fallbackIcon}
                width={240}
                height={210}
              />
              <Text
                variant="banner"
                accessibilityRole="header"
                aria-level={2}
                style={{
                  fontWeight: '900',
                  color: colors.text,
                  textAlign: 'center',
                  marginTop: space.md,
                }}
              >
                {t(`onboarding.${slide.key}Title`)}
              </Text>
              <Text variant="body" style={{ color: colors.muted, textAlign: 'center', lineHeight: 24 }}>
                {t(`onboarding.${slide.key}Body`)}
              </Text>
            </View>
          ))}
        </ScrollView>
        <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 8, paddingVertical: space.lg }}>
          {SLIDES.map((slide, i) => (
            <View
              key={slide.key}
              testID={`onboarding-dot-${i}`}
              style={{
                width: i === page ? 22 : 8,
                height: 8,
                borderRadius: 4,
                backgroundColor: i === page ? colors.accent : colors.border,
              }}
            />
          ))}
        </View>
        <View style={{ paddingHorizontal: space.lg, paddingBottom: space.lg }}>
          <Button
            title={last ? t('onboarding.done') : t('onboarding.next')}
            icon={last ? 'checkmark' : 'arrow-forward'}
            onPress={next}
          />
        </View>
      </SafeAreaView>
    </Modal>
  );
}
