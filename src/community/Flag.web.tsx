import { Image } from 'react-native';

import { flagPicture } from '@/community/flagPictures';

type Props = { country: string; size: number };

/**
 * A country's flag beside its name, hidden from screen readers. The browser draws the app's own picture
 * of it, since a system without a colour-emoji font would show the two letters of its code in boxes.
 */
export function Flag({ country, size }: Props) {
  return (
    <Image
      aria-hidden
      source={{ uri: flagPicture(country), width: size, height: size }}
      style={{ width: size, height: size }}
    />
  );
}
