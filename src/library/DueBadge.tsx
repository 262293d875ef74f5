/*
 * Draws an icon and a short text in a rounded capsule, both in one ink over a soft fill that the
 * tone picks from the theme. The icon is hidden from screen readers, which leaves the text to
 * carry the meaning.
 */
import { View } from 'react-native';

import { Ionicons } from '@/ui/icons';
import type { IconName } from '@/ui/components/IconChip';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

export type DueBadgeTone = 'warn' | 'success';

type Props = { icon: IconName; tone: DueBadgeTone; text: string };

/** The small status capsule of a library row: warn colours for a due verse, success colours otherwise. */
export function DueBadge({ icon, tone, text }: Props) {
  const { colors } = useTheme();
  // Ink and fill test the tone separately, so a new tone needs a case in both.
  const ink = tone === 'warn' ? colors.warn : colors.success;
  const fill = tone === 'warn' ? colors.warnSoft : colors.successSoft;
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        gap: 4,
        paddingHorizontal: 9,
        paddingVertical: 4,
        borderRadius: 999,
        backgroundColor: fill,
      }}
    >
      <Ionicons aria-hidden name={icon} size={13} color={ink} />
      <Text variant="small" style={{ color: ink, fontWeight: '700' }}>
        {text}
      </Text>
    </View>
  );
}
