import { StyleSheet } from 'react-native';

import { Text } from '@/ui/Text';

/**
 * Text for assistive technology alone: read by screen readers, never drawn. It tells what the screen
 * shows by colour or strikethrough, whose visible form is then hidden from them.
 */
export function SpokenOnly({ children }: { children: string }) {
  return <Text style={styles.hidden}>{children}</Text>;
}

// A one-pixel clipped box: screen readers skip content that is display:none or zero-sized.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
  },
});
