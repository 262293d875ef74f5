/*
 * Shows the tutorial as a full-screen modal over a horizontal pager. Button presses and scroll
 * events go to `useOnboardingPager`, and the page it returns selects the visible slide, the long
 * dot, the pager's label and the button's text. "Skip" and the system's close request bypass the
 * pager and call `onDone` directly.
 */
import { useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '@/i18n/locale';
import { DialogName } from '@/ui/components/DialogName';
import { Button } from '@/ui/components/Button';
import { makeStyles } from '@/ui/makeStyles';
import { OnboardingDots } from '@/ui/OnboardingDots';
import { OnboardingSlide } from '@/ui/OnboardingSlide';
import { SLIDES } from '@/ui/onboardingSlides';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';
import { useOnboardingPager } from '@/ui/useOnboardingPager';

/**
 * The modal never hides itself: it stays up until the caller answers `onDone` by passing `visible`
 * as false.
 */
type Props = { visible: boolean; onDone: () => void };

/** The four-page tutorial. It records nothing: the caller's `onDone` decides what finishing means. */
export function Onboarding({ visible, onDone }: Props) {
  const t = useT();
  const styles = useStyles();
  // The hook also receives `onDone` because the one button calls `next` on every page, and on the
  // last page that press finishes the tutorial. `openings` is the scroll view's key: a new value
  // mounts a fresh pager, which starts at offset 0.
  const { pager, page, last, openings, width, reducedMotion, next, onMomentumEnd, onWebScroll } =
    useOnboardingPager(visible, onDone);
  // Unknown until the pager's first layout, so the slides first render without a fixed height and
  // then take the measured one, which lets them centre their content in it.
  const [pagerHeight, setPagerHeight] = useState<number | undefined>(undefined);

  // `page` counts from 0 and the label from 1, so page 0 reads as 1 of 4. Only the web listens to
  // `onScroll`; elsewhere the page follows the end of the momentum.
  return (
    <Modal
      visible={visible}
      animationType={reducedMotion ? 'none' : 'slide'}
      presentationStyle="fullScreen"
      onRequestClose={onDone}
    >
      <DialogName label={t('onboarding.revisit')} />
      <SafeAreaView style={styles.screen}>
        <View style={styles.top}>
          <Pressable accessibilityRole="button" hitSlop={12} onPress={onDone}>
            <Text variant="body" style={styles.skip}>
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
          // A page without a control still lets the keyboard reach the pager, whose arrows turn the pages.
          tabIndex={0}
          role="group"
          aria-label={t('onboarding.page', { page: page + 1, count: SLIDES.length })}
          style={styles.pager}
        >
          {SLIDES.map((slide, i) => (
            <OnboardingSlide
              key={slide.key}
              slide={slide}
              shown={i === page}
              width={width}
              height={pagerHeight}
            />
          ))}
        </ScrollView>
        <OnboardingDots page={page} />
        <View style={styles.bottom}>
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

/**
 * `flex: 1` gives the pager the height that the top row, dots and button leave over, and that is
 * the height passed on to the slides.
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.bg },
  top: { flexDirection: 'row', justifyContent: 'flex-end', padding: space.md },
  skip: { fontWeight: '700', color: colors.muted },
  // The pager spans the window: its focus ring is drawn inside its edges, where it can be seen.
  pager: { flex: 1, outlineOffset: -4 },
  bottom: { paddingHorizontal: space.lg, paddingBottom: space.lg },
}));
