import { Pressable, useWindowDimensions, View } from 'react-native';

import { DueBadge, type DueBadgeTone } from '@/library/DueBadge';
import { IconChip, type IconName } from '@/ui/components/IconChip';
import { Pill } from '@/ui/components/Pill';
import { ProgressBar } from '@/ui/components/ProgressBar';
import { Text } from '@/ui/Text';
import { radius, shadow, space, useTheme } from '@/ui/theme';
import { unbrokenReference } from '@/scripture/unbrokenReference';

/** Below this window width a row drops its category icon. */
const NARROW_WINDOW = 360;

/** The status capsule of a row. */
export type RowBadge = { icon: IconName; tone: DueBadgeTone; text: string };

type Props = {
  /**
   * The colours come ready from the caller, unlike the badge, which names a tone that DueBadge
   * turns into colours.
   */
  icon: { name: IconName; tint: string; bg: string };
  reference: string;
  translation: string;
  preview: string;
  /**
   * Goes to the progress bar unchanged; no range is enforced here.
   */
  fraction: number;
  /**
   * Changes only the tone of the bar. The badge and the progress wording do not follow it, so the
   * caller must keep the three in step.
   */
  memorized: boolean;
  /**
   * Used twice, as the label of the bar and as the visible line below it.
   */
  progressText: string;
  badge: RowBadge;
  rightText: string;
  onPress: () => void;
  /** Room kept free at the top right, for a button laid over the card. */
  topRightSpace?: number;
};

/** The card shared by the library's verse and chapter rows. */
export function LibraryRowFrame({
  icon,
  reference,
  translation,
  preview,
  fraction,
  memorized,
  progressText,
  badge,
  rightText,
  onPress,
  topRightSpace = 0,
}: Props) {
  const { colors } = useTheme();
  // On a narrow window (a small phone, or zoomed in) the category icon gives its room to the text.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  return (
    <Pressable
      onPress={onPress}
      // Named by everything it shows, in the order shown: its reference as well as its state.
      accessibilityRole="button"
      style={({ pressed }) => [
        {
          backgroundColor: colors.card,
          borderRadius: radius.lg,
          borderWidth: 1,
          borderColor: colors.border,
          padding: space.md,
          gap: space.sm,
          marginBottom: space.sm + 2,
          opacity: pressed ? 0.9 : 1,
          transform: [{ scale: pressed ? 0.99 : 1 }],
        },
        shadow,
      ]}
    >
      <View style={{ flexDirection: 'row', gap: space.sm + 2 }}>
        {narrow ? null : <IconChip name={icon.name} tint={icon.tint} bg={icon.bg} box={44} />}
        <View style={{ flex: 1, gap: 4 }}>
          {/* A reference too long for the line wraps, and the badge goes under it: neither is cut. */}
          <View
            style={{
              flexDirection: 'row',
              flexWrap: 'wrap',
              alignItems: 'center',
              gap: space.xs,
              paddingRight: topRightSpace,
            }}
          >
            <Text
              variant="body"
              style={{ flexShrink: 1, minWidth: 0, fontWeight: '700', color: colors.text }}
            >
              {unbrokenReference(reference)}
            </Text>
            {translation ? <Pill text={translation} tone="accent" /> : null}
          </View>
          {preview ? (
            <Text numberOfLines={2} variant="verseSmall" style={{ lineHeight: 20, color: colors.muted }}>
              {preview}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={{ gap: 6, marginTop: 2 }}>
        {/* The text under the bar says the same in words; the bar's bare figure would only lengthen the row's name. */}
        <View aria-hidden>
          <ProgressBar fraction={fraction} label={progressText} tone={memorized ? 'success' : 'accent'} />
        </View>
        <Text variant="small" style={{ color: colors.muted }}>
          {progressText}
        </Text>
      </View>
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: space.sm,
        }}
      >
        <DueBadge icon={badge.icon} tone={badge.tone} text={badge.text} />
        <Text variant="small" style={{ fontWeight: '600', color: colors.faint }}>
          {rightText}
        </Text>
      </View>
    </Pressable>
  );
}
