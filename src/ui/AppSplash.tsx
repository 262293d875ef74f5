/*
 * Covers the app with a gradient page that holds for three seconds, or until a tap, then fades out
 * and tells its caller. The timer and the tap both go through `fade`, which lets the first of them
 * through and ignores the rest. The animation drives `opacity` directly, and its completion calls
 * the latest `onFinish`. The component does not remove itself: at opacity 0 it stays mounted until
 * the caller stops rendering it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from '@/ui/icons';
import { useT } from '@/i18n/locale';
import { useWindowWidth } from '@/platform/device';
import { useReducedMotion } from '@/platform/motion';
import { SplashLogo } from '@/ui/SplashLogo';
import { Text } from '@/ui/Text';
import { rgbText, wordmarkRamp } from '@/ui/wordmark';

const SPLASH_HOLD_MS = 3000;
const SPLASH_FADE_MS = 450;
/**
 * Longer than the automatic fade, so a tap at 1000 ms ends the splash at 2000 instead of 3450.
 */
const SPLASH_TAP_FADE_MS = 1000;

// Fixed colours: the splash looks the same in the light and the dark theme.
const GRADIENT = ['#BEE6D8', '#C7D8F1', '#D9C9EC'] as const;
// Both inks keep 4.5:1 on the lightest and the darkest stops of the gradient; the wordmark is the
// app's logotype and keeps its own ramp.
const SOFT_INK = '#565662';
const REFERENCE_INK = '#4E37DF';

/** The welcome page laid over the app at start; it takes every touch until it has faded. */
export function AppSplash({ onFinish }: { onFinish: () => void }) {
  const t = useT();
  const width = useWindowWidth();
  const insets = useSafeAreaInsets();
  const reducedMotion = useReducedMotion();
  // Held in a ref so that `fade` reads the setting when it starts without depending on it. As a
  // dependency, a change of the setting would give a new `fade`, rerun the timer effect and begin
  // the hold again.
  const still = useRef(reducedMotion);
  // The initializer makes one value for the component's whole life. No setter is needed, since the
  // animation changes the value itself without a render.
  const [opacity] = useState(() => new Animated.Value(1));
  // A ref rather than state: it changes at once, so a tap and the timer in quick succession cannot
  // both pass the check before a render.
  const fadeStarted = useRef(false);
  // Lets a parent pass a new function on every render without restarting the hold; the one current
  // at the end of the fade is called.
  const finish = useRef(onFinish);

  useEffect(() => {
    finish.current = onFinish;
    still.current = reducedMotion;
  }, [onFinish, reducedMotion]);

  const fade = useCallback(
    (duration: number) => {
      // After a tap at 2999 ms the timer still fires at 3000 and is turned away here, so the tap's
      // 1000 ms fade runs on to 3999.
      if (fadeStarted.current) return;
      fadeStarted.current = true;
      Animated.timing(opacity, {
        toValue: 0,
        // With less motion asked for, the splash goes at once instead of fading.
        duration: still.current ? 0 : duration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }).start(({ finished }) => {
        // A stopped animation also reports here, with `finished` false. Unmounting during the fade
        // therefore does not call the caller back.
        if (finished) finish.current();
      });
    },
    [opacity],
  );

  useEffect(() => {
    const timer = setTimeout(() => fade(SPLASH_FADE_MS), SPLASH_HOLD_MS);
    // Removal can come during the hold or during the fade, so both the timer and the animation are
    // stopped.
    return () => {
      clearTimeout(timer);
      opacity.stopAnimation();
    };
  }, [fade, opacity]);

  const side = width * 0.6;
  return (
    <Animated.View
      testID="app-splash"
      style={[StyleSheet.absoluteFill, { opacity, zIndex: 10 }]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => fade(SPLASH_TAP_FADE_MS)}
    >
      <LinearGradient
        colors={GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[
          StyleSheet.absoluteFill,
          { paddingTop: insets.top, paddingBottom: insets.bottom + 28, paddingHorizontal: 28 },
        ]}
      >
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <SplashLogo size={side} />
          <Text
            accessibilityRole="header"
            aria-level={1}
            // eslint-disable-next-line no-restricted-syntax -- the wordmark is the logo's name in type, sized with the artwork
            style={{ fontSize: 52, fontWeight: '400', letterSpacing: 1 }}
          >
            {wordmarkRamp(t('splash.appName')).map((letter, i) => (
              <Text key={i} style={{ color: rgbText(letter.rgb) }}>
                {letter.char}
              </Text>
            ))}
          </Text>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 }}>
            <Text variant="body" style={{ color: SOFT_INK }}>
              {t('splash.tagline')}
            </Text>
            <Ionicons aria-hidden name="heart" size={13} color="#5FBE9E" />
          </View>
        </View>
        <View style={{ alignItems: 'center', gap: 8 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
            <View style={{ width: 46, height: 1.5, backgroundColor: '#9AD3B8' }} />
            <Ionicons aria-hidden name="leaf" size={16} color="#6FC08E" />
            <View style={{ width: 46, height: 1.5, backgroundColor: '#9AD3B8' }} />
          </View>
          <Text variant="label" style={{ fontWeight: '700', color: REFERENCE_INK, letterSpacing: 0.5 }}>
            {t('splash.verseRef')}
          </Text>
          <Text
            variant="bodySmall"
            style={{
              fontStyle: 'italic',
              textAlign: 'center',
              color: SOFT_INK,
              lineHeight: 21,
            }}
          >
            {t('splash.verse')}
          </Text>
        </View>
      </LinearGradient>
    </Animated.View>
  );
}
