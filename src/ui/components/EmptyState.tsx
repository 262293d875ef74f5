import { View, type StyleProp, type TextStyle } from 'react-native';

import { Emoji } from '@/ui/components/Emoji';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

type Props = {
  title: string;
  subtitle?: string;
  emoji?: string;
  style?: StyleProp<TextStyle>;
};

/** What a list shows when it has nothing: a large emoji, a bold title and a muted line. */
export function EmptyState({ title, subtitle, emoji, style }: Props) {
  const { colors } = useTheme();
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center', padding: space.lg, gap: space.sm }}>
      {emoji ? <Emoji emoji={emoji} size={48} /> : null}
      <Text variant="heading" style={{ color: colors.text, textAlign: 'center' }}>
        {title}
      </Text>
      {subtitle ? (
        <Text variant="body" style={[{ color: colors.muted, textAlign: 'center', lineHeight: 22 }, style]}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}
