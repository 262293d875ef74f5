/*
 * Lays out a single slide at the size its caller dictates. It stays rendered when it is not the
 * shown one, so swiping has a neighbour to reveal; `shown` changes only what assistive technology
 * finds.
 */
import { View } from 'react-native';

import { useT } from '@/i18n/locale';
import { Illustration } from '@/ui/components/Illustration';
import { illustrations } from '@/ui/illustrations';
import { makeStyles } from '@/ui/makeStyles';
import type { Slide } from '@/ui/onboardingSlides';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';

/**
 * `height` is undefined until the pager has been measured; the content then sets the height.
 */
type Props = { slide: Slide; shown: boolean; width: number; height: number | undefined };

/** One page of the tutorial: its picture, title and text. */
export function OnboardingSlide({ slide, shown, width, height }: Props) {
  const t = useT();
  const styles = useStyles();
  // The texts are looked up by the slide's key plus `Title` or `Body`, so a new slide needs both
  // strings as well as its illustration.
  return (
    <View
      // Screen readers keep to the slide on screen, as sighted users do.
      aria-hidden={!shown}
      style={[styles.page, { width, height }]}
    >
      <Illustration
        source={illustrations[slide.image]}
        fallbackIcon={slide.fallbackIcon}
        width={240}
        height={210}
      />
      <Text variant="banner" accessibilityRole="header" aria-level={2} style={styles.title}>
        {t(`onboarding.${slide.key}Title`)}
      </Text>
      <Text variant="body" style={styles.body}>
        {t(`onboarding.${slide.key}Body`)}
      </Text>
    </View>
  );
}

/**
 * React Native counts padding inside `width`, so the side padding doesn't widen the page and upset
 * the paging.
 */
const useStyles = makeStyles(({ colors }) => ({
  page: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xl,
    gap: space.md,
  },
  title: { fontWeight: '900', color: colors.text, textAlign: 'center', marginTop: space.md },
  body: { color: colors.muted, textAlign: 'center', lineHeight: 24 },
}));
