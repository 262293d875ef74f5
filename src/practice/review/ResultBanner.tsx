import { StyleSheet } from 'react-native';

import { Emoji } from '@/ui/components/Emoji';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

type Props = { emoji: string; emojiSize: number; title: string; testID: string };

/** The top of a page that closes a test: its picture and its title, the page's heading. */
export function ResultBanner({ emoji, emojiSize, title, testID }: Props) {
  const { colors } = useTheme();
  return (
    <>
      <Emoji emoji={emoji} size={emojiSize} />
      <Text
        variant="banner"
        style={[styles.title, { color: colors.text }]}
        accessibilityRole="header"
        aria-level={2}
        testID={testID}
      >
        {title}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({ title: { textAlign: 'center' } });
