/*
 * Draws a round button whose icon, label and busy state follow what the reading hook returns for
 * the verse. The press handler comes from the hook too, so the button holds no playback state of
 * its own.
 */
import { ActivityIndicator, Pressable } from 'react-native';

import { Ionicons } from '@/ui/icons';
import { useT } from '@/i18n/locale';
import { useVerseReading, type ReadVerse } from '@/practice/useVerseReading';
import { useTheme } from '@/ui/theme';

/**
 * `box` sets the corner radius and the icon size as well: 40 gives 20 for both, 38 gives 19.
 */
type Props = {
  verse: ReadVerse;
  /** Diameter in layout units. */
  box?: number;
};

/** Reads a verse aloud: the narrated recording where the source has one, the phone's speech otherwise. */
export function PlayButton({ verse, box = 40 }: Props) {
  const { colors } = useTheme();
  const t = useT();
  // `loading` wins over `playing` in the picture, as the spinner replaces the icon, while the
  // spoken label depends on `playing` alone.
  const { playing, loading, press } = useVerseReading(verse);
  return (
    <Pressable
      onPress={press}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={t(playing ? 'audio.stop' : 'audio.play')}
      accessibilityState={{ busy: loading }}
      style={({ pressed }) => ({
        width: box,
        height: box,
        borderRadius: box / 2,
        backgroundColor: colors.accentSoft,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: pressed ? 0.7 : 1,
      })}
    >
      {loading ? (
        <ActivityIndicator size="small" color={colors.accent} testID="play-loading" />
      ) : (
        <Ionicons
          aria-hidden
          name={playing ? 'stop' : 'volume-high'}
          size={Math.round(box * 0.5)}
          color={colors.accent}
        />
      )}
    </Pressable>
  );
}
