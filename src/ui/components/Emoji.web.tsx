import { Image, View } from 'react-native';

import { EMOJI_IMAGES, splitEmoji } from '@/ui/emojiImages';
import { Text } from '@/ui/Text';

type Props = { emoji: string; size: number };

/**
 * Emoji drawn as a picture, hidden from screen readers. The browser draws the app's own images of them,
 * since a system without a colour-emoji font would show empty boxes; one not in the set stays text.
 */
export function Emoji({ emoji, size }: Props) {
  const line = Math.round(size * 1.2);
  return (
    <View
      aria-hidden
      style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: line }}
    >
      {splitEmoji(emoji).map((one, i) => {
        const image = EMOJI_IMAGES[one] ?? EMOJI_IMAGES[one.replace('\uFE0F', '')];
        return image ? (
          <Image key={i} source={image} style={{ width: size, height: size }} />
        ) : (
          <Text key={i} style={{ fontSize: size, lineHeight: line }}>
            {one}
          </Text>
        );
      })}
    </View>
  );
}
