import { Text } from '@/ui/Text';

type Props = { emoji: string; size: number };

/** Emoji drawn as a picture, hidden from screen readers: on a phone the system's own colour emoji. */
export function Emoji({ emoji, size }: Props) {
  return (
    <Text aria-hidden style={{ fontSize: size, lineHeight: Math.round(size * 1.2), textAlign: 'center' }}>
      {emoji}
    </Text>
  );
}
