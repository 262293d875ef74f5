/*
 * Draws a pressable gradient card with an optional picture, two lines of text and an arrow, and
 * passes a press on to its caller. It keeps no state of its own and does not decide when it
 * appears.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, View } from 'react-native';

import { Ionicons } from '@/ui/icons';
import { Illustration } from '@/ui/components/Illustration';
import { illustrations } from '@/ui/illustrations';
import { Text } from '@/ui/Text';
import { radius, shadow, space } from '@/ui/theme';
import { useTitleFit } from '@/ui/titleFit';

// Deep enough at both ends that white text on it keeps a 4.5:1 contrast.
const GRADIENT = ['#7656FF', '#6B47E8'] as const;

/**
 * Both strings arrive ready to show; the card translates and counts nothing.
 */
type Props = { title: string; subtitle: string; onPress: () => void };

/** The way into the daily review, shown while something is due. */
export function StartReviewCard({ title, subtitle, onPress }: Props) {
  // On a narrow window the picture gives its room to the words.
  const { showArt } = useTitleFit(17);
  // The outer `Pressable` is the one control: it carries the shadow and shrinks to 0.98 while
  // pressed. The gradient repeats its corner radius because the parent does not clip its children,
  // and square corners would otherwise show. The disc is round because its radius, 21, is half its
  // side of 42. The arrow on it takes the gradient's end colour and is hidden from screen readers,
  // since the title and subtitle already say what the button does.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        { borderRadius: radius.lg, marginBottom: space.lg, transform: [{ scale: pressed ? 0.98 : 1 }] },
        shadow,
      ]}
    >
      <LinearGradient
        colors={GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={{
          borderRadius: radius.lg,
          padding: space.md,
          flexDirection: 'row',
          alignItems: 'center',
          gap: space.md,
        }}
      >
        {showArt ? (
          <Illustration
            source={illustrations.reviewCard}
            fallbackIcon="sunny"
            tint="#fff"
            bg="rgba(255,255,255,0.22)"
            width={64}
            height={56}
          />
        ) : null}
        <View style={{ flex: 1, gap: 3 }}>
          <Text variant="body" style={{ color: '#fff', fontWeight: '800' }}>
            {title}
          </Text>
          <Text variant="bodySmall" style={{ color: '#fff', fontWeight: '500' }}>
            {subtitle}
          </Text>
        </View>
        <View
          style={{
            width: 42,
            height: 42,
            borderRadius: 21,
            backgroundColor: '#fff',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Ionicons aria-hidden name="arrow-forward" size={22} color={GRADIENT[1]} />
        </View>
      </LinearGradient>
    </Pressable>
  );
}
