/*
 * Draws one dot for each entry of `SLIDES` and keeps no state, so the marked dot depends only on
 * the `page` passed in.
 */
import { View } from 'react-native';

import { makeStyles } from '@/ui/makeStyles';
import { SLIDES } from '@/ui/onboardingSlides';
import { space } from '@/ui/theme';

/** The row of dots under the tutorial, the current page's drawn long. */
export function OnboardingDots({ page }: { page: number }) {
  const styles = useStyles();
  // `current` comes after `dot`, so its width and colour win: page 2 gives widths 8, 8, 22, 8.
  return (
    <View style={styles.row}>
      {SLIDES.map((slide, i) => (
        <View
          key={slide.key}
          testID={`onboarding-dot-${i}`}
          style={[styles.dot, i === page ? styles.current : null]}
        />
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingVertical: space.lg },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.border },
  current: { width: 22, backgroundColor: colors.accent },
}));
